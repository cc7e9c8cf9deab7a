import { absent } from './absent-facility';
import type { PushClient } from './push-client';

const NAME = 'Pushy';

/** A production browser build has no push client: registration rejects, so no token is ever sent. */
export class AbsentPushClient implements PushClient {
  listen(): void {}

  setNotificationIcon(): void {}

  requestStoragePermission(): Promise<void> {
    return absent(NAME);
  }

  register(): Promise<string> {
    return absent(NAME);
  }

  // Nothing ever arrives, so the listeners are not kept.
  setNotificationListener(): void {}

  setNotificationClickListener(): void {}
}
