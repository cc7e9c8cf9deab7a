import { translations } from '../app';
import { shutter, withCamera } from '../capture';
import { CHECKIN_PUT, received, startCheckin, storedRequests } from '../checkin';
import { fake } from '../fake';
import { expect, test } from '../fixtures';
import { homeCard } from '../home-feed';
import { logInAs, newParticipant } from '../more-menu';
import { QUESTION_COLLECTIONS } from '../../fake-server/seed/questionnaires';

const en = translations('en');

test.use({ geolocation: { latitude: 52.52, longitude: 13.405 } });
// Chromium's camera plays face-api's sample photo.
withCamera('face');

test('two answers given offline, one with a camera photo: back online, each is accepted once although the history opens while their PUTs are in flight', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  // The test namespace has only loopback, so the browser would call itself offline and cover the camera's buttons.
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true }),
  );
  const who = await newParticipant('offline-pair', undefined, false);
  const curfew = await fake.addCheckinRequest({
    username: who.username,
    questionCollectionId: QUESTION_COLLECTIONS.curfew,
  });
  const photo = await fake.addCheckinRequest({
    username: who.username,
    questionCollectionId: QUESTION_COLLECTIONS.photo,
  });
  await logInAs(page, who);
  const syncAlert = page.locator('ion-alert');
  const offlineSend = async (send: () => Promise<void>) => {
    // On a phone the app's files are on the phone; here they come over the network, so the page opens first.
    await context.setOffline(true);
    await send();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await syncAlert.locator('button').first().click();
    await expect(syncAlert).toHaveCount(0);
    await context.setOffline(false);
  };

  await startCheckin(page, curfew.id);
  await page.locator('app-questions ion-input input').first().fill('At home');
  await page.locator('app-questions ion-button.submit').click();
  const dialog = page.locator('ion-modal app-verification');
  await dialog.locator('ion-input[formcontrolname="pin"] input').fill('1234');
  await offlineSend(() => dialog.locator('tav-button[type="toolbar-send"]').click());

  await startCheckin(page, photo.id, /\/photo-verification$/);
  await shutter(page);
  // Scoring runs the face model on the whole photo: slow on a machine without a graphics card.
  await expect(page.locator('app-photo-verification .verification-photo img')).toBeVisible({
    timeout: 45_000,
  });
  await offlineSend(() => page.locator('app-photo-verification tav-button[type="toolbar-send"]').click());

  const unsent = async () =>
    (await storedRequests(page))
      .filter((r) => r.tavParticipantCheckin && r.tavParticipantCheckin['id'] === null)
      .map((r) => r.id)
      .sort();
  expect(await unsent()).toEqual([curfew.id, photo.id].sort());
  expect(await received(who.username)).toEqual([]);

  // Back online: the first PUT to arrive is refused, the other is slow. The history opens while
  // that one is in flight; its sync must not send it again.
  await fake.fail({ ...CHECKIN_PUT, username: who.username, status: 500, delayMs: 200 });
  await fake.fail({ ...CHECKIN_PUT, username: who.username, delayMs: 4000 });
  await homeCard(page, 'UNSUBMITTED_CHECKIN').click();
  await page.locator('app-tabs ion-tab-button', { hasText: en['HISTORY'] }).click();
  await expect.poll(unsent, { timeout: 30_000 }).toEqual([]);
  await page.waitForTimeout(2000);
  const byId = new Map<string, unknown[]>();
  for (const r of await received(who.username)) {
    const id = (r.body as { checkinRequest: { id: string } }).checkinRequest.id;
    byId.set(id, [...(byId.get(id) ?? []), r.status]);
  }
  expect([...byId.keys()].sort()).toEqual([curfew.id, photo.id].sort());
  // The refused one once more, then accepted; the slow one sent once.
  expect([...byId.values()].map((s) => s.join(' ')).sort()).toEqual(['200', '500 200']);
});
