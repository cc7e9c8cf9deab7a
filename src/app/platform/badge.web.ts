import type { Badge } from './badge';
import { registerTestHook } from './test-hooks';

/** The Badging API where the browser has it; the count is kept for the browser tests either way. */
export class WebBadge implements Badge {
  private count = 0;

  constructor() {
    registerTestHook('badge', { count: () => this.count });
  }

  async set(count: number): Promise<void> {
    this.count = count;
    await (navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> })
      .setAppBadge?.(count)
      .catch(() => undefined);
  }

  async clear(): Promise<void> {
    this.count = 0;
    await (navigator as Navigator & { clearAppBadge?: () => Promise<void> })
      .clearAppBadge?.()
      .catch(() => undefined);
  }
}
