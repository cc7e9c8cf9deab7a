// Delivers pushes and taps their notifications through the test builds' in-page push client.
import { Page, expect } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { PushNotificationTypes } from '../src/app/communication/push/push-notification-payload';

export { PushNotificationTypes as PushTypes };

type PushChannel = {
  deliver(d: object): void;
  tap(d: object): void;
  listening(): boolean;
  token(): string;
};
type Hooked = Window & { tavTest: { push: PushChannel } };

/** A push as the server sends it, with an id of its own. */
export function pushOf(type: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    outgoingPushNotificationId: randomUUID(),
    pushNotificationTypeId: type,
    notificationId: 1,
    ...extra,
  };
}

/** Waits until the app listens for pushes, then delivers one as the phone's client does while the app is open. */
export async function deliverPush(page: Page, data: Record<string, unknown>): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => !!(window as unknown as Hooked).tavTest?.push?.listening()))
    .toBe(true);
  await page.evaluate((d) => (window as unknown as Hooked).tavTest.push.deliver(d), data);
}

/** A tap on the push's system notification. */
export async function tapPush(page: Page, data: Record<string, unknown>): Promise<void> {
  await page.evaluate((d) => (window as unknown as Hooked).tavTest.push.tap(d), data);
}

export function pushToken(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as Hooked).tavTest.push.token());
}
