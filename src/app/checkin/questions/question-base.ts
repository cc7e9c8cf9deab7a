import { FormControl, type FormGroup } from '@angular/forms';
import type { CallToAction } from './question-collection';
import { newGuid } from './new-guid';

/** Text for text and number slots, an option id or a list of them for choices, the picker's text for dates. */
export type SlotValue = string | string[];

export interface AnswerSlot {
  key: string;
  value: SlotValue;
}

/** The option (`value`) of the parent question (`key`) that a dependent question hangs under. */
export interface Dependant {
  key: string;
  value: string;
}

export interface QuestionOption {
  key: string;
  value: string;
  callToAction: CallToAction | null;
}

export interface QuestionInit {
  key: string;
  label: string;
  sublabel?: string | null;
  multiple?: boolean | null;
  order?: number | null;
  dependant?: Dependant | null;
  indent?: number;
  values?: AnswerSlot[];
  options?: QuestionOption[];
}

export const isEmptyValue = (v: unknown): boolean =>
  v === '' || v === null || v === undefined || (Array.isArray(v) && v.length === 0);

/** One flattened question: its answer slots, each backed by one control of the page's form. */
export abstract class QuestionBase {
  abstract readonly type: string;
  values: AnswerSlot[];
  key: string;
  label: string;
  sublabel: string;
  required = false;
  multiple: boolean;
  order: number;
  dependant: Dependant | null;
  indent: number;

  constructor(init: QuestionInit) {
    this.key = init.key;
    this.label = init.label ?? '';
    this.sublabel = init.sublabel ?? '';
    this.multiple = !!init.multiple;
    this.order = typeof init.order === 'number' ? init.order : 1;
    this.dependant = init.dependant ?? null;
    this.indent = init.indent ?? 0;
    this.values = init.values?.length ? init.values : [{ key: newGuid(), value: '' }];
  }

  getValue(form: FormGroup, slotKey: string): SlotValue {
    return form.get(slotKey)?.value as SlotValue;
  }

  setValue(form: FormGroup, slotKey: string, value: SlotValue): void {
    form.get(slotKey)?.setValue(value);
  }

  /** Appends a slot; the caller adds the returned control to the form under the returned key. */
  addValue(value: SlotValue = ''): { key: string; control: FormControl<SlotValue> } {
    const key = newGuid();
    this.values.push({ key, value });
    return { key, control: new FormControl<SlotValue>(value, { nonNullable: true }) };
  }

  getFormControls(): Record<string, FormControl<SlotValue>> {
    const controls: Record<string, FormControl<SlotValue>> = {};
    for (const slot of this.values)
      controls[slot.key] = new FormControl<SlotValue>(slot.value ?? '', { nonNullable: true });
    return controls;
  }

  removeControl(form: FormGroup, slotKey: string): void {
    form.removeControl(slotKey as never);
  }

  clearValue(form: FormGroup, slotKey: string): void {
    form.get(slotKey)?.setValue('');
  }
}
