import type { FormGroup } from '@angular/forms';
import { emptyAnswer, hasValue, type Answer } from './answer';
import { filterQuestions } from './flatten-questions';
import { isEmptyValue, type QuestionBase, type SlotValue } from './question-base';
import { DATETIME_ANSWER_TYPE, INTEGER_ANSWER_TYPE, SELECT_ANSWER_TYPE } from './question-types';

/** Unix seconds of the picker's local date and time; null for text that is no time. */
export function toUnixSeconds(text: string): number | null {
  const millis = new Date(text).getTime();
  return Number.isNaN(millis) ? null : Math.floor(millis / 1000);
}

function slotAnswers(question: QuestionBase, value: SlotValue): Answer[] {
  const answer = emptyAnswer(question.key);
  if (isEmptyValue(value))
    return question.type === SELECT_ANSWER_TYPE && Array.isArray(value) ? [] : [answer];
  switch (question.type) {
    case SELECT_ANSWER_TYPE:
      return (Array.isArray(value) ? value : [value]).map((id) => ({
        ...answer,
        valueChar: String(id),
      }));
    case INTEGER_ANSWER_TYPE:
      return [{ ...answer, valueInt: String(value) }];
    case DATETIME_ANSWER_TYPE:
      return [{ ...answer, valueDatetime: toUnixSeconds(String(value)) }];
    default:
      return [{ ...answer, valueText: String(value) }];
  }
}

/**
 * The answers of the questions shown now (of `questions`, every flattened question), slot by
 * slot, read from the form. A hidden question gives none, whatever its slots hold.
 */
export function collectAnswers(questions: readonly QuestionBase[], form: FormGroup): Answer[] {
  return filterQuestions(questions).flatMap((q) =>
    q.values.flatMap((slot) =>
      slotAnswers(q, form.get(slot.key) ? q.getValue(form, slot.key) : slot.value),
    ),
  );
}

/** The shown questions none of whose answers holds a value. */
export function unansweredQuestions(
  shown: readonly QuestionBase[],
  answers: readonly Answer[],
): QuestionBase[] {
  return shown.filter((q) => !answers.some((a) => a.questionId === q.key && hasValue(a)));
}
