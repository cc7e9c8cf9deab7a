/*
 * Exercises the slot tidying on a real question and form: a control is changed as typing would do,
 * the function runs, and slots and form are compared. Besides the expected order, each table case
 * checks that the form's controls match the slots and that exactly one slot is empty.
 */
import { FormGroup } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { derizMultiple } from './deriz-multiple';
import { TextQuestion } from './question-types';

/** A multi-answer question whose slots hold `values`; slot keys are "k0", "k1", ... */
function question(values: string[]) {
  const qn = new TextQuestion({
    key: 'q',
    label: 'Places',
    multiple: true,
    values: values.map((value, i) => ({ key: `k${i}`, value })),
  });
  const form = new FormGroup(qn.getFormControls());
  return { qn, form };
}

describe('derizMultiple', () => {
  it.each([
    // slots before, the slot typed into or cleared, its new form value, slots after ('+' is a new empty slot)
    ['typing into the last empty slot adds one below', [''], 'k0', 'a', ['a', '+']],
    ['typing on, nothing more is added', ['a', ''], 'k1', 'b', ['a', 'b', '+']],
    ['emptying a middle slot moves it to the end', ['a', 'b', ''], 'k0', '', ['b', '']],
    [
      'emptying the last filled slot drops the spare empty one',
      ['a', 'b', ''],
      'k1',
      '',
      ['a', ''],
    ],
    ['several empty slots leave one, last', ['', 'a', '', 'b', ''], 'k1', 'a', ['a', 'b', '']],
    ['a single empty slot stays as it is', [''], 'k0', '', ['']],
  ])('%s', (_name, before, slot, value, after) => {
    const { qn, form } = question(before);
    form.get(slot)!.setValue(value);
    derizMultiple(qn, form, slot);
    // A slot added by the function has a hexadecimal key, which cannot start with "k", so it shows
    // up as '+' while the original slots show their values.
    expect(qn.values.map((s) => (s.key.startsWith('k') ? s.value : '+'))).toEqual(after);
    expect(Object.keys(form.controls).sort()).toEqual(qn.values.map((s) => s.key).sort());
    expect(qn.values.filter((s) => s.value === '')).toHaveLength(1);
  });

  // The lone slot is filled, so without the early return a new empty slot would be appended here.
  it('does nothing for an empty slot key', () => {
    const { qn, form } = question(['a']);
    derizMultiple(qn, form, '');
    expect(qn.values.map((s) => s.value)).toEqual(['a']);
  });
});
