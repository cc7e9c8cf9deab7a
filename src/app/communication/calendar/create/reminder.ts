import { FormControl, Validators } from '@angular/forms';

export type ReminderAction = 'EMAIL' | 'DISPLAY';
export type ReminderUnit = 'days' | 'hours' | 'minutes';

/** One row of the dialog's reminder list. */
export interface Reminder {
  /** The row's place in the list when it was added. */
  index: number;
  interval: FormControl<string | number | null>;
  unit: FormControl<ReminderUnit>;
  action: ReminderAction;
}

export function newReminder(index: number, action: ReminderAction): Reminder {
  return {
    index,
    action,
    interval: new FormControl<string | number | null>(1, [Validators.required, Validators.min(1)]),
    unit: new FormControl<ReminderUnit>('days', {
      nonNullable: true,
      validators: Validators.required,
    }),
  };
}

/** Digits only, as the interval field keeps them. */
export const digitsOf = (value: unknown): string => String(value ?? '').replace(/\D/g, '');
