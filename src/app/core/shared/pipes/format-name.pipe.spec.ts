/*
 * Checks the names FormatNamePipe builds for its codes, the fixed names for support and system
 * identities, and the error for an unknown code. The pattern cases blank out one person's middle
 * or first name, since an empty part must take punctuation with it. The identity cases pin down an
 * order in the pipe: the code is checked first, then support, then system, and only then are the
 * user's own names used.
 */
import { FormatNamePipe, NamedUser } from './format-name.pipe';

/**
 * The id matches none of the fixed ones, so the name parts alone decide the result.
 */
const person = (firstName: string | null, middleName: string | null, lastName: string | null): NamedUser => ({
  id: 'a1b2c3d4-0000-4000-8000-000000000001',
  userData: { firstName, middleName, lastName },
});

// The server's fixed ids, written out so that a wrong constant shows.
const TAV_USER_ID = '4eaf497a-c518-414c-8941-6d85f6d88a08';
const TAV_SUPPORT_USER_ID = '4edffac9-3aa4-47a8-a0b8-024df6d88a08';
const CALLCENTER_STAFF_ID = '4eaf4977-bc0c-469c-aa2c-6d55f6d88a08';
const CALLCENTER_SUPERVISOR_ID = '4fa2fb5e-db28-430f-988f-541bf6d88a08';
const ADMINISTRATOR_ID = '4eaf4977-4558-46ed-a70c-6d3df6d88a08';

const FULL = person('Ann', 'Marie', 'Lee');
const NO_MIDDLE = person('Ann', '', 'Lee');
const NO_FIRST = person('', 'Marie', 'Lee');

describe('FormatNamePipe', () => {
  const pipe = new FormatNamePipe();

  // An empty part drops the separators after it, not those before it. Without a first name, "LFMI"
  // therefore gives "Lee, M.", and "LF" gives "Lee," because the comma follows the last name and
  // only the blank at the end is trimmed.
  it.each([
    ['FL', 'Ann Lee', 'Ann Lee', 'Lee'],
    ['FML', 'Ann Marie Lee', 'Ann Lee', 'Marie Lee'],
    ['FMIL', 'Ann M. Lee', 'Ann Lee', 'M. Lee'],
    ['FLI', 'Ann L.', 'Ann L.', 'L.'],
    ['FIL', 'A. Lee', 'A. Lee', 'Lee'],
    ['LF', 'Lee, Ann', 'Lee, Ann', 'Lee,'],
    ['LFMI', 'Lee, Ann M.', 'Lee, Ann', 'Lee, M.'],
    ['LMF', 'Lee, Marie Ann', 'Lee, Ann', 'Lee, Marie'],
    ['F', 'Ann', 'Ann', ''],
  ])('%s gives "%s", "%s" without a middle name, "%s" without a first name', (code, full, noMiddle, noFirst) => {
    expect([pipe.transform(FULL, code), pipe.transform(NO_MIDDLE, code), pipe.transform(NO_FIRST, code)]).toEqual([
      full,
      noMiddle,
      noFirst,
    ]);
  });

  it('shows nothing for a user that has not arrived yet', () => {
    expect([pipe.transform(null), pipe.transform(undefined, 'FL')]).toEqual(['', '']);
  });

  it('uses "LFMI" by default and counts absent names as empty', () => {
    expect(pipe.transform(FULL)).toBe('Lee, Ann M.');
    // The blank after the first name is written before the missing middle name is noticed, so the
    // final trim has to remove it.
    expect(pipe.transform({ id: 'x', userData: { firstName: 'Ann', lastName: 'Lee' } })).toBe('Lee, Ann');
    expect(pipe.transform({ id: 'x', userData: { middleName: null, lastName: 'Lee' } }, 'FML')).toBe('Lee');
  });

  // The last case fits both support and administrator; support wins because it is tested first. It
  // also has no userData, which a fixed name does not need.
  it.each([
    ['the support user', { ...FULL, id: TAV_SUPPORT_USER_ID }],
    ['a call-centre staff role', { ...FULL, role: { id: CALLCENTER_STAFF_ID } }],
    ['a call-centre supervisor role', { ...FULL, role: { id: CALLCENTER_SUPERVISOR_ID } }],
    ['a call-centre role id', { ...FULL, roleId: CALLCENTER_SUPERVISOR_ID }],
    ['the support user who is also an administrator', { id: TAV_SUPPORT_USER_ID, roleId: ADMINISTRATOR_ID }],
  ])('shows %s as "Support" for every code', (_, user) => {
    for (const code of ['FL', 'LFMI', 'F']) expect(pipe.transform(user, code)).toBe('Support');
  });

  // The role can arrive as an object or as a bare id, and either must override the names that FULL
  // carries.
  it.each([
    ['the system user', { id: TAV_USER_ID }],
    ['an administrator role', { ...FULL, role: { id: ADMINISTRATOR_ID } }],
    ['an administrator role id', { ...FULL, roleId: ADMINISTRATOR_ID }],
  ])('shows %s as "System"', (_, user) => {
    expect(pipe.transform(user, 'FML')).toBe('System');
  });

  // The code is checked before the user, so a wrong one throws even where a fixed name would need
  // no pattern.
  it.each([
    ['an ordinary user', FULL],
    ['the support user', { id: TAV_SUPPORT_USER_ID }],
    ['the system user', { id: TAV_USER_ID }],
  ])('rejects a code outside the table for %s', (_, user) => {
    expect(() => pipe.transform(user, 'LMIF')).toThrow('Invalid format: LMIF');
    // Plain objects inherit a "constructor" property, so a lookup in one would find something; the
    // Map knows only the codes put into it.
    expect(() => pipe.transform(user, 'constructor')).toThrow('Invalid format: constructor');
  });
});
