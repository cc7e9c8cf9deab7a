import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  Output,
  inject,
} from '@angular/core';
import type { FormGroup } from '@angular/forms';
import { derizMultiple } from '../deriz-multiple';
import { isEmptyValue, type QuestionBase, type SlotValue } from '../question-base';
import {
  DATETIME_ANSWER_TYPE,
  INTEGER_ANSWER_TYPE,
  SELECT_ANSWER_TYPE,
  TEXT_ANSWER_TYPE,
} from '../question-types';

const TEN_YEARS_MS = 10 * 365.25 * 24 * 3600 * 1000;

/** Local date and time as the picker reads it, without a zone: "2036-12-28T19:30:00". */
function localIso(millis: number): string {
  // These getters give local time; toISOString would convert to UTC and could shift the hour or
  // even the day.
  const d = new Date(millis);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

type Focusable = HTMLElement & { setFocus?: () => Promise<void> };

/** Puts the focus in the answer field after the one holding `from`; off the field at the last one. */
function focusNextAnswer(from: Element | null): void {
  const current: Element | null | undefined = from?.closest('ion-input');
  const scope = current?.closest('form') ?? current?.ownerDocument;
  if (!current || !scope) return;
  const fields = Array.from(scope.querySelectorAll<Focusable>('ion-input:not(.date-input), ion-select'));
  const next = fields[fields.findIndex((f) => f === current) + 1];
  if (next?.setFocus) void next.setFocus();
  else (from as HTMLElement).blur?.();
}

/** One question: its label and one row per answer slot, each with a clear button. */
@Component({
  selector: 'question',
  templateUrl: './question.component.html',
  styleUrl: './question.component.scss',
  standalone: false,
})
export class QuestionComponent {
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input({ required: true }) question!: QuestionBase;
  @Input({ required: true }) form!: FormGroup;
  @Output() readonly change = new EventEmitter<QuestionBase>();

  protected readonly TEXT_ANSWER_TYPE = TEXT_ANSWER_TYPE;
  protected readonly SELECT_ANSWER_TYPE = SELECT_ANSWER_TYPE;
  protected readonly DATETIME_ANSWER_TYPE = DATETIME_ANSWER_TYPE;
  protected readonly INTEGER_ANSWER_TYPE = INTEGER_ANSWER_TYPE;
  /**
   * Computed once per component instance, so the limit does not move while the question stays on
   * screen.
   */
  protected readonly maxDate = localIso(Date.now() + TEN_YEARS_MS);
  protected readonly locale = typeof navigator === 'undefined' ? 'en-US' : navigator.language;
  /** The slot whose date the picker is choosing; null while it is closed. */
  protected pickerSlot: string | null = null;

  onChange(slotKey: string): void {
    // The slot must be current before the event goes out, because filterQuestions decides what is
    // shown from slot values, not from the form.
    this.copyToSlot(slotKey);
    this.change.emit(this.question);
    this.changes.markForCheck();
  }

  onChangeDate(slotKey: string, picked: unknown): void {
    // An empty or non-text pick leaves the earlier date untouched and emits nothing.
    if (typeof picked !== 'string' || picked === '') return;
    this.question.setValue(this.form, slotKey, picked);
    this.copyToSlot(slotKey);
    this.change.emit(this.question);
    this.changes.markForCheck();
    if (this.question.multiple) this.derizMultiple(slotKey);
  }

  clearAnswer(slotKey: string): void {
    if (!slotKey) return;
    this.question.clearValue(this.form, slotKey);
    // Needed for single-answer questions too: clearValue touches only the control, and this copies
    // the empty value into the slot. A lone empty slot then stays in place.
    this.derizMultiple(slotKey);
    this.change.emit(this.question);
  }

  derizMultiple(slotKey: string): void {
    derizMultiple(this.question, this.form, slotKey);
    // The slot list is changed in place, so Angular is told explicitly to check this view again.
    this.changes.markForCheck();
  }

  /** A tap on the label puts the focus in the last slot (text, number) or opens its options (choice). */
  focus(event: Event): void {
    event.preventDefault();
    setTimeout(() => {
      const type = this.question.type;
      if (type === DATETIME_ANSWER_TYPE) return;
      const tag = type === SELECT_ANSWER_TYPE ? 'ion-select' : 'ion-input';
      const all = this.host.nativeElement.querySelectorAll<
        HTMLElement & { open?: () => Promise<unknown>; setFocus?: () => Promise<void> }
      >(tag);
      // With no matching element `last` is undefined, and the optional calls below do nothing.
      const last = all[all.length - 1];
      void (type === SELECT_ANSWER_TYPE ? last?.open?.() : last?.setFocus?.());
    }, 100);
  }

  protected onKeyUp(slotKey: string): void {
    if (this.question.multiple) {
      this.derizMultiple(slotKey);
      this.change.emit(this.question);
    }
  }

  /**
   * Enter goes on to the next answer field (the new slot of a multi-answer question, else the next
   * question), and never submits the questionnaire: only SUBMIT does.
   */
  protected onEnter(event: Event, slotKey: string): void {
    event.preventDefault();
    if (this.question.multiple) {
      this.derizMultiple(slotKey);
      this.changes.detectChanges();
    }
    focusNextAnswer(event.target as Element | null);
  }

  protected openPicker(slotKey: string): void {
    this.pickerSlot = slotKey;
  }

  protected confirmDate(value: unknown): void {
    const slot = this.pickerSlot;
    // Cleared even if the value turns out unusable, so confirming ends the picking either way; the
    // key was saved first for the call below.
    this.pickerSlot = null;
    // Of a list only the first entry counts; an empty list gives undefined, which onChangeDate
    // ignores.
    if (slot) this.onChangeDate(slot, Array.isArray(value) ? value[0] : value);
  }

  protected hasValue(slotKey: string): boolean {
    // Reads the control, not the slot, so it follows typing at once; a key without a control
    // counts as empty.
    return !isEmptyValue(this.question.getValue(this.form, slotKey));
  }

  protected pickerValue(slotKey: string | null): string | undefined {
    const value = slotKey ? this.question.getValue(this.form, slotKey) : '';
    return typeof value === 'string' && value !== '' ? value : undefined;
  }

  protected get options() {
    // Only choice questions carry `options`; the other types get an empty list.
    return 'options' in this.question
      ? (this.question as QuestionBase & { options: { key: string; value: string }[] }).options
      : [];
  }

  private copyToSlot(slotKey: string): void {
    const slot = this.question.values.find((s) => s.key === slotKey);
    if (slot) slot.value = this.question.getValue(this.form, slotKey) as SlotValue;
  }
}
