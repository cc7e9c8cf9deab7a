/**
 * Gives the current Unix time in whole seconds, rounded down.
 */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
