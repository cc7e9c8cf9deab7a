type Scheduler = { yield?: () => Promise<void> };

/** Gives the main thread back for one turn: input and rendering go first. */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve, 0));
}
