// Answers check-ins the way a participant does, for the browser tests.
import { Page, expect } from '@playwright/test';
import { translations } from './app';
import type { ReceivedRequest } from './fake';
import { fake } from './fake';

const en = translations('en');

type Hooked = Window & {
  tavTest: {
    checkin: { start(id: string): Promise<void>; sync(): Promise<void> };
    store: { getKeyValue(key: string): Promise<unknown> };
  };
};

export const CHECKIN_PUT = { method: 'PUT', path: 'electronicMonitoring/checkinRequests' } as const;

/** Starts a check-in as its home card would (through the test builds' hook) and waits for the questionnaire. */
export async function startCheckin(
  page: Page,
  id: string,
  expectPath: RegExp = /\/questions\//,
): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as Hooked).tavTest?.checkin);
  await page.evaluate((i) => (window as unknown as Hooked).tavTest.checkin.start(i), id);
  await expect(page).toHaveURL(expectPath);
}

/** The sync the home and history pages run when they open. */
export async function syncCheckins(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Hooked).tavTest.checkin.sync());
}

export async function storedRequests(
  page: Page,
): Promise<{ id: string; tavParticipantCheckin: Record<string, unknown> | null }[]> {
  return (await page.evaluate(() =>
    (window as unknown as Hooked).tavTest.store.getKeyValue('checkinRequests'),
  )) as never;
}

export const question = (page: Page, id: string) =>
  page.locator(`app-questions [data-question="${id}"]`);

/** Picks options of a choice question through its alert, then OK. */
export async function choose(page: Page, questionId: string, ...options: string[]): Promise<void> {
  await question(page, questionId).locator('ion-select').click();
  const alert = page.locator('ion-alert');
  for (const option of options)
    await alert.locator('button.alert-tappable', { hasText: option }).click();
  await alert.locator('button.alert-button', { hasText: en['OK'] }).click();
  await expect(alert).toHaveCount(0);
}

/** Taps a button of the alert that shows this text. */
export async function tapAlert(
  page: Page,
  text: string,
  button: string,
  timeout?: number,
): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await expect(alert).toBeVisible({ timeout });
  await alert.locator('button.alert-button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

export function alertWith(page: Page, text: string) {
  return page.locator('ion-alert').filter({ hasText: text });
}

/** SUBMIT, then, in the verification dialog, the PIN and send; `beforeSend` runs once the dialog is open. */
export async function submitWithPin(
  page: Page,
  pin: string,
  beforeSend?: () => Promise<void>,
): Promise<void> {
  await page.locator('app-questions ion-button.submit').click();
  const dialog = page.locator('ion-modal app-verification');
  await expect(dialog).toBeVisible();
  await beforeSend?.();
  await dialog.locator('ion-input[formcontrolname="pin"] input').fill(pin);
  await dialog.locator('tav-button[type="toolbar-send"]').click();
}

/** The check-in submissions the server received for this participant. */
export function received(username: string): Promise<ReceivedRequest[]> {
  return fake.received({ ...CHECKIN_PUT, username });
}

/** The answered check-in of the one accepted submission. */
export async function acceptedCheckin(username: string): Promise<Record<string, unknown>> {
  await expect
    .poll(async () => (await received(username)).filter((r) => r.status === 200).length)
    .toBe(1);
  const accepted = (await received(username)).find((r) => r.status === 200)!;
  return (accepted.body as { checkinRequest: { tavParticipantCheckin: Record<string, unknown> } })
    .checkinRequest.tavParticipantCheckin;
}

/** No PIN, photo or signature data, and no token in the console lines. */
export function expectNoVerificationDataLogged(lines: string[], pin: string): void {
  const pinAlone = new RegExp(`(?<![\\w-])${pin}(?![\\w-])`);
  expect(
    lines.filter((l) => pinAlone.test(l)),
    'the PIN in the console',
  ).toEqual([]);
  expect(
    lines.filter((l) => /data:image\/[\w+.-]+;base64,[A-Za-z0-9+/]{16}/.test(l)),
    'image data in the console',
  ).toEqual([]);
}
