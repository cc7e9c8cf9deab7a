/*
 * Turns the server's question tree into one flat list and then picks the questions to show from
 * it. Flattening recurses through the options of choice questions and gives each nested question a
 * link to its parent and option. Filtering follows those links against the current slot values, so
 * it can be repeated on the same list after each change without flattening again.
 */
import type { Dependant, QuestionBase, QuestionInit } from './question-base';
import type { QuestionEntry } from './question-collection';
import { CharQuestion, DatetimeQuestion, IntQuestion, TextQuestion } from './question-types';

/**
 * Choice questions are absent because they also need their options and the recursion into them.
 */
const PLAIN_TYPES: Record<string, new (init: QuestionInit) => QuestionBase> = {
  text: TextQuestion,
  datetime: DatetimeQuestion,
  int: IntQuestion,
};

/** One flat list in the order shown: an option's questions follow their parent, depth first. */
export function flattenQuestions(
  entries: readonly QuestionEntry[] | null | undefined,
  dependant: Dependant | null = null,
  indent = 0,
): QuestionBase[] {
  const flat: QuestionBase[] = [];
  for (const entry of entries ?? []) {
    const type = entry?.questionType?.answerType;
    const init: QuestionInit = {
      key: entry.id,
      label: entry.questionText,
      sublabel: entry.questionSubtext,
      multiple: entry.questionType?.multipleAnswers,
      order: entry.order,
      dependant,
      indent,
    };
    if (type === 'char') {
      const options = entry.questionOptions ?? [];
      flat.push(
        new CharQuestion({
          ...init,
          options: options.map((o) => ({
            key: o.id,
            value: o.optionText,
            callToAction: o.callToAction ?? null,
          })),
        }),
      );
      // The parent is already in the list, so its dependants land behind it: a with a1 -> [b, d]
      // at indent 0 gives a, b, d with indents 0, 1, 1.
      for (const option of options) {
        if (option.questions?.length)
          flat.push(
            ...flattenQuestions(option.questions, { key: entry.id, value: option.id }, indent + 1),
          );
      }
    } else if (type && Object.hasOwn(PLAIN_TYPES, type)) {
      flat.push(new PLAIN_TYPES[type](init));
    } else {
      // Only this entry is dropped; the loop goes on with the next one.
      console.log('Unknown Question Answer Type' + type);
    }
  }
  return flat;
}

/** Shown: top-level questions, and those whose parent (shown or not) holds the option they hang under. */
export function filterQuestions(questions: readonly QuestionBase[]): QuestionBase[] {
  const byKey = new Map(questions.map((q) => [q.key, q]));
  return questions.filter((q) => {
    if (!q.dependant) return true;
    const parent = byKey.get(q.dependant.key);
    const option = q.dependant.value;
    // A single choice stores the option id itself, a multiple choice a list: ['a1', 'a2'] shows
    // the dependants of both. A parent missing from the list hides the question.
    return !!parent?.values.some(
      (s) => s.value === option || (Array.isArray(s.value) && s.value.includes(option)),
    );
  });
}
