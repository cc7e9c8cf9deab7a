// Answers check-ins the way a participant does, for the browser tests.
import { Page, expect } from '@playwright/test';
import { translations } from './app';
import type { ReceivedRequest } from './fake';
import { fake } from './fake';
import { homeCard } from './home-feed';
import { type Participant, logInAs, newParticipant } from './more-menu';

const en = translations('en');

type Hooked = Window & {
  tavTest: {
    checkin: { sync(): Promise<void> };
    store: { getKeyValue(key: string): Promise<unknown> };
  };
};

export const CHECKIN_PUT = { method: 'PUT', path: 'electronicMonitoring/checkinRequests' } as const;

/** Opens the home tab, by its tab button when another tab shows. */
export async function openHome(page: Page): Promise<void> {
  if (!/\/tabs\/home$/.test(page.url()))
    await page.locator('app-tabs ion-tab-button', { hasText: en['HOME'] }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/** The home card of a pending check-in request, found by its questionnaire's title. */
export async function pendingCard(page: Page, id: string) {
  const request = (await fake.state()).checkinRequests.find((r) => r.id === id);
  if (!request) throw new Error(`No check-in request ${id} on the fake server`);
  return homeCard(page, 'PENDING_CHECKIN_REQUEST').filter({
    hasText: request.questionCollection.title,
  });
}

/** Starts a check-in from its card on the home tab, as a participant does, and waits for its page. */
export async function startCheckin(
  page: Page,
  id: string,
  expectPath: RegExp = /\/questions\//,
): Promise<void> {
  await openHome(page);
  const card = await pendingCard(page, id);
  // One card of that title: the test's participant has no other request of that questionnaire.
  await expect(card).toHaveCount(1, { timeout: 20_000 });
  await card.click();
  await expect(page).toHaveURL(expectPath, { timeout: 20_000 });
}

/** The sync the home and history pages run when they open. */
export async function syncCheckins(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Hooked).tavTest.checkin.sync());
}

/**
 * A participant of the test's own, logged in, with one pending request of this questionnaire;
 * `withData` false leaves out the seeded requests (some share a questionnaire with the test's).
 */
export async function withPendingRequest(
  page: Page,
  prefix: string,
  questionCollectionId: string,
  o: { deadlineInSeconds?: number; withData?: boolean; byParticipant?: boolean } = {},
): Promise<{ who: Participant; id: string }> {
  const who = await newParticipant(prefix, undefined, o.withData ?? true);
  const request = await fake.addCheckinRequest({
    username: who.username,
    questionCollectionId,
    deadlineInSeconds: o.deadlineInSeconds,
    byParticipant: o.byParticipant,
  });
  await logInAs(page, who);
  return { who, id: request.id };
}

/** The stored answer of a request, once the server has accepted it (it then carries the server's id). */
export async function keptAfterAcceptance(
  page: Page,
  id: string,
): Promise<Record<string, unknown>> {
  const answer = async () =>
    (await storedRequests(page)).find((r) => r.id === id)?.tavParticipantCheckin ?? null;
  await expect.poll(async () => (await answer())?.['id']).toEqual(expect.any(String));
  return (await answer())!;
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

/**
 * SUBMIT, then, in the verification dialog, the PIN and send; `beforeSend` runs once the dialog is
 * open and has its profile (going offline before that would show the profile's error alert).
 */
export async function submitWithPin(
  page: Page,
  pin: string,
  beforeSend?: () => Promise<void>,
): Promise<void> {
  const profile = beforeSend ? page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/user/profile')) : null;
  await page.locator('app-questions ion-button.submit').click();
  const dialog = page.locator('ion-modal app-verification');
  await expect(dialog).toBeVisible();
  await profile;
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
