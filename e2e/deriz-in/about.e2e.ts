/*
 * Checks the about page from login to the debug switch: tapping the version row turns debug mode
 * on, which shows in the version text, the more menu and a button that turns it off again.
 * `openAbout` gives each test its own participant, so no test depends on another's login. What the
 * page shows is compared with the stored DEBUG setting, read in the browser through the `tavTest`
 * hook. A second test changes the stored host and refreshes the page, and a third runs axe on it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { DEMO, fake } from '../fake';
import { assumeOnline, logIn, openApp, toast, translations } from '../app';

const en = translations('en');
/**
 * Both addresses reach port 3000 on the same machine; only the host text differs, and with it what
 * the page treats as production.
 */
const PRODUCTION_HOST = 'http://localhost:3000/api/';
const STAGING_HOST = 'http://127.0.0.1:3000/api/';

type Hooked = Window & { tavTest: { store: { getTavConfig(k: string): Promise<unknown>; setTavConfig(k: string, v: unknown): Promise<void> } } };

const about = (page: Page) => page.locator('app-about');
const version = (page: Page) => about(page).locator('ion-item.version ion-text');
const environment = (page: Page) => about(page).locator('ion-item.environment ion-text');
const disableButton = (page: Page) => about(page).locator('ion-button', { hasText: 'Disable Debug Mode' });
const menu = (page: Page) => page.locator('ion-modal app-tabs-more');
const debugRow = (page: Page) => menu(page).locator('ion-footer ion-item');
const debugSetting = (page: Page) => page.evaluate(() => (window as Hooked).tavTest.store.getTavConfig('DEBUG'));

async function openMenu(page: Page): Promise<void> {
  await page.locator('app-tabs ion-tab-button', { hasText: en['MORE'] }).click();
  await expect(menu(page)).toBeVisible();
}

/** Logs in as a participant of the test's own and opens the about page from the more menu. */
async function openAbout(page: Page): Promise<void> {
  const username = `about-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  await fake.addParticipant({ username, password: DEMO.password, withData: false });
  await openApp(page);
  await logIn(page, username, DEMO.password);
  await openMenu(page);
  await menu(page).locator('ion-item', { hasText: en['ABOUT'] }).click();
  await expect(page).toHaveURL(/\/tabs\/about$/);
  await expect(about(page).locator('ion-title')).toHaveText(en['ABOUT']);
}

test('ten taps on the version turn debug mode on, the menu offers Debug, and the button turns it off', async ({ page }) => {
  // No offline notice among the toasts counted here.
  await assumeOnline(page);
  await openAbout(page);
  await expect(about(page).locator('ion-item.version ion-label')).toHaveText(en['VERSION']);
  await expect(about(page).locator('ion-item.environment ion-label')).toHaveText(en['ENVIRONMENT']);
  await expect(environment(page)).toHaveText(PRODUCTION_HOST);
  await expect(version(page)).toHaveText('1.0.0');
  await expect(disableButton(page)).toHaveCount(0);

  const tap = () => about(page).locator('ion-item.version').click();
  // Five silent taps, four that count down from 4 to 1, and the tap after the loop make 5 + 4 + 1
  // = 10.
  for (let i = 0; i < 5; i++) await tap();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  for (const left of [4, 3, 2, 1]) {
    await tap();
    await expect(toast(page, `${left} clicks left to enable debug`)).toBeVisible();
  }
  await tap();
  await expect(toast(page, 'Debug Mode Enabled')).toBeVisible();
  await expect(version(page)).toHaveText('1.0.0 - 100');
  await expect(disableButton(page)).toBeVisible();
  expect(await debugSetting(page)).toBe(true);

  await openMenu(page);
  await expect(debugRow(page)).toHaveText('Debug');
  // The menu is a modal over the about page and has to be gone before the button below can be
  // clicked.
  await menu(page).locator('ion-toolbar ion-button').click();
  await expect(menu(page)).toHaveCount(0);

  await disableButton(page).click();
  await expect(disableButton(page)).toHaveCount(0);
  await expect(version(page)).toHaveText('1.0.0');
  expect(await debugSetting(page)).toBe(false);
  await openMenu(page);
  // Waiting for a menu entry first keeps the next check from passing merely because the menu has
  // not rendered.
  await expect(menu(page).locator('ion-content ion-item').first()).toBeVisible();
  await expect(debugRow(page)).toHaveCount(0);
});

test('on a non-production environment the version carries the build number with debug mode off', async ({ page }) => {
  await openAbout(page);
  await page.evaluate((host) => (window as Hooked).tavTest.store.setTavConfig('HOST', host), STAGING_HOST);
  // Pull-to-refresh reads the settings again.
  const content = about(page).locator('ion-content');
  const box = (await content.boundingBox())!;
  // The drag goes from 20 to 300 pixels below the content's top in 20 moves of 14 pixels; a single
  // jump would give the gesture no path to follow.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 20 });
  await page.mouse.up();
  await expect(environment(page)).toHaveText(STAGING_HOST);
  await expect(version(page)).toHaveText('1.0.0 - 100');
  await expect(disableButton(page)).toHaveCount(0);
  // Rules out debug mode as the reason for the build number.
  expect(await debugSetting(page)).toBe(false);
});

test('the about page has no serious or critical accessibility violation', async ({ page }) => {
  await openAbout(page);
  await expect(version(page)).toBeVisible();
  const results = await new AxeBuilder({ page }).include('app-about').analyze();
  // Keeps the rule ids, so a failed comparison names the rules broken.
  const severe = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);
  expect(severe).toEqual([]);
});
