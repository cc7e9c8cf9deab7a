import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { fake } from '../fake';
import { newParticipant, submitLogin } from '../more-menu';
import { logInWithMail, openInbox, rows } from '../mail';

type Hooked = Window & { tavTest: { store: { setTavConfig(k: string, v: unknown): Promise<void> } } };

/** The background fill's page queries of the participant (they carry the window's lower bound). */
async function fillPages(username: string) {
  const queries = await fake.received({ path: 'reporting/graphql', username });
  return queries.filter((q) => /"minimumSentDate":[1-9]/.test(String((q.body as { variables?: string })?.variables)));
}

async function clearData(page: Page): Promise<void> {
  await page.evaluate(() => (window as Hooked).tavTest.store.setTavConfig('DEBUG', true));
  await page.locator('app-tabs ion-tab-button').last().click();
  await page.locator('ion-modal app-tabs-more ion-footer ion-item', { hasText: 'Debug' }).click();
  await page.locator('app-debug ion-button.clear-data').click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
}

test("Clear Data while the mail fill runs: the next participant's inbox holds only their own mail", async ({
  page,
}) => {
  // The first participant's mail pages come slowly: the wipe happens while one is on its way.
  const first = await logInWithMail(page, 'wipe-first', (who) =>
    fake.fail({ path: 'reporting/graphql', username: who.username, delayMs: 4000, times: 20 }),
  );
  await expect.poll(async () => (await fillPages(first.username)).length).toBeGreaterThan(0);

  await clearData(page);
  // The page in flight reaches the app after the wipe.
  await expect
    .poll(async () => (await fillPages(first.username)).every((q) => q.status === 200), { timeout: 20_000 })
    .toBe(true);

  const second = await newParticipant('wipe-second', undefined, false);
  await fake.addMessage(second.username, 'Only for the second participant');
  await submitLogin(page, second);
  await openInbox(page);

  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).locator('.subject')).toHaveText('Only for the second participant');
  // The first participant's fill stopped at the wipe: it asked no further page.
  expect(await fillPages(first.username)).toHaveLength(1);
});
