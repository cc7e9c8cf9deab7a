/*
 * Checks what happens around a login: that the device status changes reach the fake server in
 * order, and that a login without browser permissions asks about them one after another. The first
 * test filters the recorded requests by its own new participant, so traffic of other tests cannot
 * mix in. The second leaves the login promise pending while it answers the prompts and awaits it
 * only afterwards.
 */
import { test, expect } from '../fixtures';
import { fake } from '../fake';
import { translations } from '../app';
import { logInAs, newParticipant } from '../more-menu';

const en = translations('en');

test('after the login the device status reaches the server, numbered from 0', async ({ page }) => {
  const who = await newParticipant('status');
  await logInAs(page, who);
  // Without this wait the list could still be empty and `first.body` below would throw.
  await expect
    .poll(async () => (await fake.received({ path: 'electronicMonitoring/deviceStatusChanges', username: who.username })).length)
    .toBeGreaterThan(0);
  const [first] = await fake.received({ path: 'electronicMonitoring/deviceStatusChanges', username: who.username });
  const changes = (first.body as { deviceStatusChanges: { type: string; submissionOrder: number }[] }).deviceStatusChanges;
  expect(changes.length).toBeGreaterThan(0);
  // Each number must equal its index: three changes must carry 0, 1, 2, so a gap, a repeat or a
  // start at 1 fails.
  expect(changes.map((c) => c.submissionOrder)).toEqual(changes.map((_c, i) => i));
});

test.describe('without the permissions granted', () => {
  test.use({ permissions: [] });

  test('the login explains each missing permission in turn; after Cancel on each the tabs open', async ({ page }) => {
    const who = await newParticipant('prompts');
    const login = logInAs(page, who); // each prompt holds the login until it is answered
    const prompt = page.locator('ion-alert').filter({ hasText: en['CAN_WE_ENABLE_THAT_NOW'] });
    const asked: string[] = [];
    await expect(prompt).toBeVisible({ timeout: 20_000 });
    // The cap of 6 ends the loop if prompts keep coming back; the comparison of the titles then
    // fails.
    while ((await prompt.count()) > 0 && asked.length < 6) {
      asked.push((await prompt.locator('.alert-title').textContent()) ?? '');
      await prompt.locator('button', { hasText: en['CANCEL'] }).click();
      // The next prompt matches the same locator, so the wait is for this title to go, not for the
      // count of all prompts to reach zero.
      await expect(prompt.filter({ hasText: asked[asked.length - 1] })).toHaveCount(0);
      // Either the next prompt comes or the login goes on to the tabs.
      await expect.poll(async () => (await prompt.count()) > 0 || /\/tabs\/home$/.test(page.url())).toBe(true);
    }
    await login;
    expect(asked).toEqual([en['LOCATION'], en['CAMERA'], en['MICROPHONE']]);
  });
});
