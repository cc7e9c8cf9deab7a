/** Fails in place of waiting for ever on a plugin callback that never comes. */
export function settled<T>(answer: Promise<T>, ms = 200): Promise<T> {
  return Promise.race([answer, new Promise<T>((_r, reject) => setTimeout(() => reject(new Error('no answer came')), ms))]);
}
