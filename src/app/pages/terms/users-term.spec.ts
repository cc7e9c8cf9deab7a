/*
 * Checks the two rules for a term: when it is in force, and which description is shown. Both
 * functions are pure, so the cases are plain tables of inputs and results. The time is passed in,
 * which keeps the bounds testable to the second.
 */
import { UsersTerm, isActiveTerm, termDescription } from './users-term';

const NOW = 1_709_647_629;
/**
 * Leaving out the second argument gives an undefined end, which counts as open-ended just like
 * null.
 */
const term = (antcpStartDate: number, antcpEndDate?: number | null): UsersTerm => ({ antcpStartDate, antcpEndDate });

describe('isActiveTerm', () => {
  // Both bounds are exclusive: a start of NOW is not yet active and an end of NOW no longer is,
  // while one second to the inner side of either is.
  it.each([
    ['started before now, open-ended (null)', term(NOW - 1, null), true],
    ['started before now, end member missing', term(NOW - 1), true],
    ['started before now, ends after now', term(NOW - 100, NOW + 1), true],
    ['starts exactly now', term(NOW, null), false],
    ['starts later', term(NOW + 1, null), false],
    ['ends exactly now', term(NOW - 100, NOW), false],
    ['ended before now', term(NOW - 100, NOW - 1), false],
  ])('%s: %s', (_case, t, active) => {
    expect(isActiveTerm(t, NOW)).toBe(active);
  });

  // The cast is needed because the type demands a start; at run time the typeof check turns the
  // missing one into false.
  it('does not list a term whose start the server left out', () => {
    expect(isActiveTerm({ antcpEndDate: null } as unknown as UsersTerm, NOW)).toBe(false);
  });
});

describe('termDescription', () => {
  const requirement = { title: 'Curfew', description: '<p>From the requirement</p>' };
  it.each([
    ['the term\'s own text wins', { description: '<p>Own</p>', requirement }, '<p>Own</p>'],
    ['empty own text falls back to the requirement', { description: '', requirement }, '<p>From the requirement</p>'],
    ['null own text falls back to the requirement', { description: null, requirement }, '<p>From the requirement</p>'],
    ['both empty', { description: '', requirement: { title: 'x', description: '' } }, ''],
    ['no requirement at all', { description: null, requirement: null }, ''],
  ])('%s', (_case, t, expected) => {
    // The start date only satisfies the type; the description does not depend on it.
    expect(termDescription({ antcpStartDate: 0, ...t })).toBe(expected);
  });
});
