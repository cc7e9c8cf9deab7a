/*
 * Checks how slots and form controls turn into answers, and which questions then count as
 * unanswered. Each case builds a question and a matching form with withSlots, passes both to
 * collectAnswers and compares the result with empty answers plus the expected values.
 */
import { FormGroup } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { emptyAnswer } from './answer';
import { collectAnswers, unansweredQuestions } from './collect-answers';
import type { QuestionBase, SlotValue } from './question-base';
import { CharQuestion, DatetimeQuestion, IntQuestion, TextQuestion } from './question-types';

function withSlots<T extends QuestionBase>(
  q: T,
  ...values: SlotValue[]
): { q: T; form: FormGroup } {
  // Predictable keys such as "c-0" let a test reach a control by name. The slots must be set
  // before getFormControls, which makes one control per slot.
  q.values = values.map((value, i) => ({ key: `${q.key}-${i}`, value }));
  return { q, form: new FormGroup(q.getFormControls()) };
}

const base = (key: string, multiple = false) => ({ key, label: key, multiple });

describe('collectAnswers', () => {
  // The date text has no zone and is read as local time, so the expected seconds are built from
  // local parts too; month index 2 is March.
  it.each([
    ['a text slot', new TextQuestion(base('t')), ['home'], [{ valueText: 'home' }]],
    ['a number, as typed', new IntQuestion(base('n')), ['42'], [{ valueInt: '42' }]],
    [
      'a date, as local Unix seconds',
      new DatetimeQuestion(base('d')),
      ['2026-03-01T08:30:00'],
      [{ valueDatetime: new Date(2026, 2, 1, 8, 30).getTime() / 1000 }],
    ],
    ['a single choice', new CharQuestion(base('c')), ['opt-1'], [{ valueChar: 'opt-1' }]],
    [
      'a multiple choice, one answer per option',
      new CharQuestion(base('m', true)),
      [['opt-1', 'opt-2']],
      [{ valueChar: 'opt-1' }, { valueChar: 'opt-2' }],
    ],
    ['a multiple choice with everything deselected', new CharQuestion(base('m', true)), [[]], []],
    ['an empty slot', new TextQuestion(base('e')), [''], [{}]],
    [
      'a multi-answer text with its empty last slot',
      new TextQuestion(base('x', true)),
      ['a', 'b', ''],
      [{ valueText: 'a' }, { valueText: 'b' }, {}],
    ],
  ])('%s', (_name, question, values, expected) => {
    const { q, form } = withSlots(question, ...values);
    // Rows name just the fields that differ from an empty answer: [{}] expects one answer with all
    // values null, [] expects no answer.
    expect(collectAnswers([q], form)).toEqual(
      expected.map((v) => ({ ...emptyAnswer(q.key), ...v })),
    );
  });

  it("reads what the form holds now, and nothing of a question hidden by its parent's choice", () => {
    const parent = withSlots(new CharQuestion(base('p')), 'no');
    const child = withSlots(
      new TextQuestion({ ...base('c'), dependant: { key: 'p', value: 'yes' } }),
      'kept while hidden',
    );
    const form = new FormGroup({ ...parent.form.controls, ...child.form.controls });
    // Changes the control but not the slot, which keeps its old text; getting "typed" below shows
    // that the form wins.
    form.get('c-0')!.setValue('typed');
    const ids = () => collectAnswers([parent.q, child.q], form).map((a) => a.questionId);
    expect(ids()).toEqual(['p']);
    // The parent's control still holds "no"; changing the slot alone reveals the child, so
    // visibility follows slot values.
    parent.q.values[0].value = 'yes';
    expect(ids()).toEqual(['p', 'c']);
    expect(collectAnswers([parent.q, child.q], form)[1].valueText).toBe('typed');
  });

  it('counts a question unanswered when none of its answers holds a value', () => {
    const text = withSlots(new TextQuestion(base('t', true)), 'a', '');
    const none = withSlots(new CharQuestion(base('m', true)), []);
    const empty = withSlots(new IntQuestion(base('n')), '');
    const shown = [text.q, none.q, empty.q];
    const answers = [
      ...collectAnswers([text.q], text.form),
      ...collectAnswers([none.q], none.form),
      ...collectAnswers([empty.q], empty.form),
    ];
    // "t" has one filled answer, which is enough; "m" gave no answers and "n" one without a value.
    expect(unansweredQuestions(shown, answers).map((q) => q.key)).toEqual(['m', 'n']);
  });
});
