/*
 * Checks how addToList merges, with one id already in the list and one repeated among the new
 * messages.
 */
import { addToList } from './inbox-list';

describe('addToList', () => {
  const m = (id: string, sent: number, subject = id) => ({ id, sent, subject });

  it('adds only ids it lacks (the first one wins) and keeps the list newest first, equal dates in order', () => {
    const list = [m('a', 300), m('b', 100)];
    const added = addToList(list, [
      m('c', 200),
      m('a', 999, 'later copy'),
      m('d', 200),
      m('c', 50),
    ]);

    expect(added.map((x) => [x.id, x.sent, x.subject])).toEqual([
      ['a', 300, 'a'],
      ['c', 200, 'c'],
      ['d', 200, 'd'],
      ['b', 100, 'b'],
    ]);
    // The input must stay unchanged, as the result is a new array.
    expect(list).toHaveLength(2);
  });
});
