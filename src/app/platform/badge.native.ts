/*
 * Forwards the icon badge's count and its clearing to the badge plugin, whose failures reach the
 * caller.
 */
import { Badge as CapBadge } from '@capawesome/capacitor-badge';
import type { Badge } from './badge';

export class NativeBadge implements Badge {
  async set(count: number): Promise<void> {
    await CapBadge.set({ count });
  }

  async clear(): Promise<void> {
    await CapBadge.clear();
  }
}
