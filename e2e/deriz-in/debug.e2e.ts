/*
 * Tests the debug page from the more menu: what it shows, how a pull refreshes it, and how its
 * Clear Data button wipes the app. The tests work from two sides, through the visible page and
 * through `window.tavTest.store`, which they call inside the browser to read or change stored
 * values directly. Each test logs in a new participant with the `DEBUG` setting on before it opens
 * the page from the menu. `dataDirectory` reads the app's IndexedDB file index without creating
 * it, so a test can tell what opening the page added.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { fake } from '../fake';
import { logIn, openApp } from '../app';


/**
 * Describes just the store methods these tests call. The type is only a cast on `window`, so a
 * change in the app's store shows up when a test runs, not when it compiles.
 */
interface StoreHook {
  setTavConfig(key: string, value: unknown): Promise<void>;
  getTavConfig(key: string): Promise<unknown>;
  getUniqueDeviceId(): Promise<string | null>;
  setUniqueDeviceId(id: string): Promise<void>;
}
type Hooked = Window & { tavTest: { store: StoreHook } };

const menu = (page: Page) => page.locator('ion-modal app-tabs-more');
const debugPage = (page: Page) => page.locator('app-debug');
/**
 * Finds a text area by the class of its row: `device-id` becomes `ion-item.device-id textarea`.
 */
const field = (page: Page, item: string) => debugPage(page).locator(`ion-item.${item} textarea`);

/** The browser's stand-in for the data directory: its index of folders and files. */
function dataDirectory(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the browser and cannot see variables of the test; its result comes
  // back as a serialised copy.
  return page.evaluate(async () => {
    // Opening a database that is not there would create it empty, in the app's way.
    if (!(await indexedDB.databases()).some((d) => d.name === 'app-files')) return {};
    return new Promise((resolve, reject) => {
      const open = indexedDB.open('app-files');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const req = open.result.transaction('entries').objectStore('entries').get('index');
        // An index that was not written yet reads as undefined and becomes an empty object, the
        // same answer as for a database that does not exist.
        req.onsuccess = () => {
          resolve(req.result ?? {});
          // A connection left open would hold up a later deletion or upgrade of the database by
          // the app.
          open.result.close();
        };
        req.onerror = () => reject(req.error);
      };
    });
  });
}

async function logInWithDebug(page: Page): Promise<void> {
  // Time and a random number together keep names apart when tests start in the same millisecond.
  const who = await fake.addParticipant({ username: `debug-${Date.now()}-${Math.floor(Math.random() * 1e6)}`, password: 'demo1234', withData: false });
  await openApp(page);
  await logIn(page, who.username, 'demo1234');
  // Set after the app has opened, because `tavTest` hangs on the window of the loaded page.
  await page.evaluate(() => (window as Hooked).tavTest.store.setTavConfig('DEBUG', true));
}

async function openDebugPage(page: Page): Promise<void> {
  await page.locator('app-tabs ion-tab-button').last().click();
  await menu(page).locator('ion-footer ion-item', { hasText: 'Debug' }).click();
  await expect(page).toHaveURL(/\/tabs\/debug$/);
  await expect(debugPage(page).locator('ion-title')).toHaveText('Debug');
}

test('the Debug row opens the page with the device id and the language, and sets up the file cache folder', async ({ page }) => {
  await logInWithDebug(page);
  // Taken before the page opens, so the `cache` folder found later must come from opening it.
  expect(await dataDirectory(page)).toEqual({});
  await openDebugPage(page);

  const id = await page.evaluate(() => (window as Hooked).tavTest.store.getUniqueDeviceId());
  expect(id).toBeTruthy();
  await expect(field(page, 'device-id')).toHaveValue(id!);
  await expect(field(page, 'language')).toHaveValue('en');
  // Polled because the folder may be written after the page's fields are already filled.
  await expect.poll(() => dataDirectory(page)).toEqual({ cache: 'folder' });

  const results = await new AxeBuilder({ page }).include('app-debug').analyze();
  // Accessibility findings of lower impact are let through. Mapping to rule ids makes a failure
  // print the names of the broken rules.
  expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
});

test('pull-to-refresh reads the device id again', async ({ page }) => {
  await logInWithDebug(page);
  await openDebugPage(page);
  // Waits for the first read to finish. Otherwise that read could pick up the id set on the next
  // line, and the test would pass without any pull.
  await expect(field(page, 'device-id')).not.toHaveValue('');
  await page.evaluate(() => (window as Hooked).tavTest.store.setUniqueDeviceId('device-after-refresh'));

  // A finger's pull on the page's content.
  const box = (await debugPage(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Pulls from 20 to 320 pixels below the top in ten moves of 30, so the page sees a gradual drag
  // and not one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 20 + step * 30);
  await page.mouse.up();

  await expect(field(page, 'device-id')).toHaveValue('device-after-refresh');
  // The spinner has to end as well; a refresh that loads the value but does not complete would
  // fail here.
  await expect(debugPage(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
});

test('Clear Data wipes at once and returns to the login page, keeping the server addresses', async ({ page }) => {
  await logInWithDebug(page);
  await openDebugPage(page);
  // The key is handed over as an argument, since the function runs in the browser and cannot close
  // over it.
  const config = (key: string) => page.evaluate((k) => (window as Hooked).tavTest.store.getTavConfig(k), key);
  const host = await config('HOST');
  const staticHost = await config('STATIC_HOST');
  expect(host).toBeTruthy();

  await debugPage(page).locator('ion-button.clear-data').click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await config('HOST')).toBe(host);
  expect(await config('STATIC_HOST')).toBe(staticHost);
  // Accepts null as well as false, because a wipe may remove the setting altogether.
  expect(await config('DEBUG')).not.toBe(true);
  expect(await config('LONG_LIVED_JWT')).toBeNull();
});
