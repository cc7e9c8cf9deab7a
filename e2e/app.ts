// Steps through the app the way a participant does, for the browser tests.
import { Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The app's translation table, to find texts as the participant sees them. */
export function translations(lang: 'en' | 'es'): Record<string, string> {
  return JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n', `${lang}.json`), 'utf8'));
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/(login|tabs)/);
}

export async function typeLogin(page: Page, username: string, password?: string): Promise<void> {
  await page.locator('app-login ion-input[formcontrolname="username"] input').fill(username);
  if (password !== undefined) await page.locator('app-login ion-input[formcontrolname="password"] input').fill(password);
  await page.locator('app-login .login-button').click();
}

/** Logs in with a password on /login and waits for the tab bar's home tab. */
export async function logIn(page: Page, username: string, password: string): Promise<void> {
  await expect(page).toHaveURL(/\/login/);
  await typeLogin(page, username, password);
  await expect(page).toHaveURL(/\/tabs\//, { timeout: 20_000 });
}

/** Opens a link as the phone would deliver it to the app (development builds' in-page channel). */
export async function openDeepLink(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { tavTest?: { deepLinks?: unknown } }).tavTest?.deepLinks);
  await page.evaluate((u) => (window as unknown as { tavTest: { deepLinks: { open(u: string): void } } }).tavTest.deepLinks.open(u), url);
}

/** The toast with this text, wherever Ionic renders it. */
export function toast(page: Page, text: string | RegExp) {
  return page.locator('ion-toast').filter({ hasText: text });
}

type OnlineFlag = Window & { tavE2eOnline?: boolean };

/**
 * The phone says it is online, whatever the browser believes: inside a private network namespace
 * Chromium counts itself offline. `goOffline` cuts the network and lets the flag follow.
 */
export async function assumeOnline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const browserFlag = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')!.get!;
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get(this: Navigator) {
        return (window as OnlineFlag).tavE2eOnline ?? browserFlag.call(this);
      },
    });
    (window as OnlineFlag).tavE2eOnline = true;
  });
}

export async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.evaluate(() => {
    (window as OnlineFlag).tavE2eOnline = false;
    window.dispatchEvent(new Event('offline'));
  });
}

export async function goOnline(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.evaluate(() => {
    (window as OnlineFlag).tavE2eOnline = true;
    window.dispatchEvent(new Event('online'));
  });
}
