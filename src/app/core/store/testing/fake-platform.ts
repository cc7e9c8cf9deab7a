/*
 * In-memory fakes of the device services, whose calls change or add to public fields and reach no
 * device. A test reads those fields afterwards; nothing resets the counters and lists, so a reused
 * instance carries them over.
 */
import type { AppExit } from '../../../platform/app-exit';
import type { AppInfo, AppInformation } from '../../../platform/app-info';
import type { Badge } from '../../../platform/badge';
import type { PlainAlert } from '../../../platform/plain-alert';
import { PERSONAL_PHONE_APP_NAME } from '../../shared/app-names';

export class FakeAppInfo implements AppInfo {
  info: AppInformation = {
    name: PERSONAL_PHONE_APP_NAME,
    version: '1.0.0',
    build: '100',
    id: 'com.halvern.derizin',
  };

  async getInfo(): Promise<AppInformation> {
    // A new object per call, so a caller that changes the result leaves `info` as it was.
    return { ...this.info };
  }
}

export class FakeAppExit implements AppExit {
  exits = 0;

  async exit(): Promise<void> {
    // Execution goes on after this, so code following an exit() call still runs.
    this.exits++;
  }
}

export class FakeBadge implements Badge {
  /** null: cleared (or never set). */
  count: number | null = null;
  /**
   * Keeps the history `count` loses: set(3) then clear() leaves `count` null and `calls` [3,
   * null].
   */
  readonly calls: (number | null)[] = [];

  async set(count: number): Promise<void> {
    this.count = count;
    this.calls.push(count);
  }

  async clear(): Promise<void> {
    this.count = null;
    this.calls.push(null);
  }
}

export class FakePlainAlert implements PlainAlert {
  readonly shown: string[] = [];

  async show(message: string): Promise<void> {
    this.shown.push(message);
  }
}

/** Records the root pages set, in order. */
export class FakeRootNavigation {
  readonly roots: string[] = [];

  async setRoot(path: string): Promise<boolean> {
    this.roots.push(path);
    return true;
  }
}

/** Platform that is ready at once, as a browser is. */
export class FakePlatform {
  readyCalls = 0;

  ready(): Promise<string> {
    this.readyCalls++;
    return Promise.resolve('dom');
  }
}
