import type { FormGroup } from '@angular/forms';
import { isEmptyValue, type QuestionBase } from './question-base';

/**
 * Keeps a multi-answer question's slots ending in exactly one empty slot: later empty slots go,
 * an emptied slot moves to the end, and a question without an empty slot gets a new one.
 */
export function derizMultiple(question: QuestionBase, form: FormGroup, slotKey: string): void {
  if (!slotKey) return;
  console.log('Deriz Multiple');
  const slot = question.values.find((s) => s.key === slotKey);
  if (slot && form.get(slotKey)) slot.value = question.getValue(form, slotKey);
  let firstEmpty: (typeof question.values)[number] | null = null;
  for (const s of [...question.values]) {
    if (!isEmptyValue(s.value)) continue;
    if (!firstEmpty) {
      firstEmpty = s;
      continue;
    }
    question.values.splice(question.values.indexOf(s), 1);
    question.removeControl(form, s.key);
  }
  const last = question.values[question.values.length - 1];
  if (firstEmpty && last !== firstEmpty) {
    question.values.splice(question.values.indexOf(firstEmpty), 1);
    question.values.push(firstEmpty);
  } else if (!firstEmpty) {
    const added = question.addValue();
    form.addControl(added.key as never, added.control as never);
  }
}
