/*
 * Checks how the nested questionnaire becomes a flat list and which of its questions are then
 * shown. Both suites share one tree three levels deep, built by two small helpers. The first suite
 * looks at order, indent, parent links and question classes; the second writes choices into the
 * flat questions and compares the keys that survive filtering.
 */
import { describe, expect, it } from 'vitest';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import { filterQuestions, flattenQuestions } from './flatten-questions';
import type { QuestionEntry, QuestionOptionEntry } from './question-collection';
import { CharQuestion, DatetimeQuestion, IntQuestion, TextQuestion } from './question-types';

/**
 * Leaving out `order` passes undefined on, which the question turns into 1; that is the order
 * expected of `c` below.
 */
const q = (
  id: string,
  answerType: string,
  options: QuestionOptionEntry[] = [],
  order?: number,
): QuestionEntry => ({
  id,
  questionText: `label ${id}`,
  order,
  questionType: { answerType, multipleAnswers: false },
  questionOptions: options,
});
const opt = (id: string, questions: QuestionEntry[] = []): QuestionOptionEntry => ({
  id,
  optionText: `text ${id}`,
  callToAction: null,
  questions,
});

/** a (char: a1 -> [b (char: b1 -> [c]), d], a2 -> [e]), f */
const TREE: QuestionEntry[] = [
  q(
    'a',
    'char',
    [
      opt('a1', [q('b', 'char', [opt('b1', [q('c', 'text')])]), q('d', 'int')]),
      opt('a2', [q('e', 'datetime')]),
    ],
    0,
  ),
  q('f', 'text', [], 1),
];

describe('flattenQuestions', () => {
  const log = useConsoleCapture();

  it('puts each option’s questions right after their parent, depth first, one level in', () => {
    const flat = flattenQuestions(TREE);
    // Questions under a1 come out completely, including c below b, before d and then a2's e; each
    // link names the direct parent, not the top-level question.
    expect(flat.map((x) => [x.key, x.indent, x.dependant])).toEqual([
      ['a', 0, null],
      ['b', 1, { key: 'a', value: 'a1' }],
      ['c', 2, { key: 'b', value: 'b1' }],
      ['d', 1, { key: 'a', value: 'a1' }],
      ['e', 1, { key: 'a', value: 'a2' }],
      ['f', 0, null],
    ]);
    // The class matters as well as the key, since each answer type has its own question class.
    expect(flat.map((x) => x.constructor)).toEqual([
      CharQuestion,
      CharQuestion,
      TextQuestion,
      IntQuestion,
      DatetimeQuestion,
      TextQuestion,
    ]);
    expect((flat[0] as CharQuestion).options.map((o) => o.key)).toEqual(['a1', 'a2']);
    expect(flat[2]).toMatchObject({
      order: 1,
      sublabel: '',
      required: false,
      values: [{ value: '' }],
    });
  });

  it('leaves out and logs an unknown answer type', () => {
    expect(flattenQuestions([q('x', 'geo'), q('y', 'text')]).map((x) => x.key)).toEqual(['y']);
    // The type is appended to the message without a space, hence "Typegeo".
    expect(log.has('Unknown Question Answer Typegeo')).toBe(true);
  });
});

describe('filterQuestions', () => {
  const shown = (values: Record<string, string | string[]>) => {
    const flat = flattenQuestions(TREE);
    // Choices go straight into the first slot, with no form involved, because filtering reads slot
    // values. Questions missing from `values` keep their default empty slot.
    for (const x of flat) if (values[x.key] !== undefined) x.values[0].value = values[x.key];
    return filterQuestions(flat).map((x) => x.key);
  };

  it.each([
    ['nothing chosen', {}, ['a', 'f']],
    ['the first option', { a: 'a1' }, ['a', 'b', 'd', 'f']],
    ['the first option and its child’s option', { a: 'a1', b: 'b1' }, ['a', 'b', 'c', 'd', 'f']],
    ['the second option', { a: 'a2' }, ['a', 'e', 'f']],
    ['both options of a multiple choice', { a: ['a1', 'a2'] }, ['a', 'b', 'd', 'e', 'f']],
    // Three levels: c stays while b is hidden, for b still holds b1.
    [
      'the other option while the grandchild’s parent keeps its choice',
      { a: 'a2', b: 'b1' },
      ['a', 'c', 'e', 'f'],
    ],
  ])('with %s', (_name, values, expected) => {
    expect(shown(values)).toEqual(expected);
  });
});
