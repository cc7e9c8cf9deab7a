/*
 * Runs deepMerge over a table of target, source and expected result, then checks three things the
 * table cannot show: that the target itself is returned, that copied records are independent of
 * the source, and that prototypes stay untouched.
 */
import { deepMerge } from './deep-merge';

describe('deepMerge', () => {
  it.each([
    ['absent members change nothing', { a: 1, b: 2 }, { a: undefined }, { a: 1, b: 2 }],
    ['null replaces', { a: { x: 1 } }, { a: null }, { a: null }],
    [
      'plain values replace',
      { a: 1, b: 'x', c: true },
      { a: 2, b: 'y', c: false },
      { a: 2, b: 'y', c: false },
    ],
    [
      'records merge recursively',
      { a: { x: 1, y: 2 } },
      { a: { y: 3, z: 4 } },
      { a: { x: 1, y: 3, z: 4 } },
    ],
    [
      'lists merge by position, longer targets keep their tail',
      { l: [{ a: 1 }, { a: 2 }, 3] },
      { l: [{ b: 1 }] },
      { l: [{ a: 1, b: 1 }, { a: 2 }, 3] },
    ],
    [
      'a record the target lacks is copied in',
      { a: 1 },
      { r: { x: [1, 2] } },
      { a: 1, r: { x: [1, 2] } },
    ],
    ['a record over a plain value replaces it', { a: 1 }, { a: { x: 1 } }, { a: { x: 1 } }],
  ])('%s', (_name, target, source, expected) => {
    expect(deepMerge(target, source)).toEqual(expected);
  });

  it('changes the target in place and does not alias what it copies in', () => {
    const target: Record<string, unknown> = {};
    const source = { r: { x: 1 } };
    expect(deepMerge(target, source)).toBe(target);
    // Changing the source after the merge tells a copy from an alias: an aliased `r` would now
    // read 2 in the target.
    source.r.x = 2;
    expect(target).toEqual({ r: { x: 1 } });
  });

  it('never writes to a prototype, whatever the source holds', () => {
    const target = {};
    // JSON.parse makes `__proto__` an own key, so the merge meets it in Object.keys. Written as an
    // object literal, the same key would set the prototype and the merge would never see it.
    deepMerge(
      target,
      JSON.parse(
        '{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}}',
      ),
    );
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
  });
});
