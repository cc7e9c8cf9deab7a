/*
 * Runs writes on two keys against a promise the test settles by hand, so the order of starts tells
 * which write waited for which.
 */
import { WriteChains } from './write-chain';

const deferred = () => {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};

describe('WriteChains', () => {
  it('starts a write of a key only after the earlier ones settled, failures included; other keys do not wait', async () => {
    const chains = new WriteChains();
    const started: string[] = [];
    const first = deferred();
    const a1 = chains.run('a', () => (started.push('a1'), first.promise));
    const a2 = chains.run('a', async () => void started.push('a2'));
    const b1 = chains.run('b', async () => void started.push('b1'));
    // `first` is still pending when `b1` finishes: key b has its own queue, while `a2` is held
    // behind `a1`.
    await b1;
    expect(started).toEqual(['a1', 'b1']);
    first.reject(new Error('disk full'));
    await expect(a1).rejects.toThrow('disk full');
    await a2;
    expect(started).toEqual(['a1', 'b1', 'a2']);
  });
});
