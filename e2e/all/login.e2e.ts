import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { DEMO } from '../fake';
import { openApp, translations, typeLogin } from '../app';

const en = translations('en');
// The development builds' maintenance login (src/environments/environment.development.ts).
const MAINTENANCE = { username: 'maint', password: 'maint' };
const TYPED_HOST = 'http://127.0.0.1:3000/api/';
const TYPED_STATIC_HOST = 'http://127.0.0.1:3000/';

type Companion = {
  deliver(action: string, extras: Record<string, unknown>): void;
  sent(): { action: string; extras: Record<string, unknown> }[];
};

const isPhone = () => test.info().project.name === 'tav-mobile';

function companionSent(page: Page) {
  return page.evaluate(() => (window as unknown as { tavTest: { companion: Companion } }).tavTest.companion.sent());
}

/** Logs in the way the build does: a password, or on the dedicated phone the companion app's sign-up answer. */
async function logInAsDemo(page: Page): Promise<void> {
  if (!isPhone()) return typeLogin(page, DEMO.username, DEMO.password);
  await typeLogin(page, DEMO.username);
  await expect.poll(async () => (await companionSent(page)).map((b) => b.action)).toContain('com.halvern.VOK_DO_SIGNUP');
  await page.evaluate(
    (imei) => (window as unknown as { tavTest: { companion: Companion } }).tavTest.companion.deliver('com.halvern.PARTICIPANT_SIGNUP', { status: true, imei }),
    DEMO.imei,
  );
}

async function pick(page: Page, choice: string): Promise<void> {
  const alert = page.locator('ion-alert.endpoint-selector');
  await alert.locator('button.alert-radio-button', { hasText: choice }).click();
  await alert.locator('button.alert-button', { hasText: 'Set' }).click();
}

async function answer(page: Page, header: string, url: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: header });
  await alert.locator('input').fill(url);
  await alert.locator('button.alert-button', { hasText: 'Set' }).click();
  await expect(alert).toHaveCount(0);
}

async function openEndpointSelector(page: Page): Promise<void> {
  const username = page.locator('app-login ion-input[formcontrolname="username"] input');
  await username.fill(MAINTENANCE.username);
  // Leaving the field commits it; on the dedicated phone that reveals the password field.
  await username.blur();
  await typeLogin(page, MAINTENANCE.username, MAINTENANCE.password);
  await expect(page.locator('ion-alert.endpoint-selector')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await expect(page.locator('app-login .login-button')).toBeVisible();
});

test('a wrong password shows the incorrect-password alert and stays on the login page', async ({ page }) => {
  test.skip(isPhone(), 'the dedicated phone logs in without a password');
  await typeLogin(page, DEMO.username, 'not-the-password');
  await expect(page.locator('ion-alert')).toContainText(en['INCORRECT_USERNAME_OR_PASSWORD']);
  await expect(page).toHaveURL(/\/login$/);
});

test('the demo participant logs in and leaves the login page for the tabs', async ({ page }) => {
  await logInAsDemo(page);
  await expect(page).toHaveURL(/\/tabs/, { timeout: 20_000 });
  if (isPhone()) expect((await companionSent(page)).map((b) => b.action)).toContain('com.halvern.VOK_LOGIN_COMPLETE');
});

test('the endpoint selector points the app at a typed server', async ({ page }) => {
  await openEndpointSelector(page);
  await pick(page, 'Custom');
  await answer(page, 'Custom Endpoint', TYPED_HOST);
  await answer(page, 'Custom Static Endpoint', TYPED_STATIC_HOST);
  await expect(page.locator('app-login .endpoint-and-version')).toContainText('127.0.0.1:3000/api (');
  if (isPhone()) {
    const change = (await companionSent(page)).find((b) => b.action === 'com.halvern.VOK_ENVIRONMENT_CHANGE');
    expect(change?.extras).toEqual({ apihost: TYPED_HOST, wsv2host: TYPED_STATIC_HOST });
  }

  const login = page.waitForRequest((r) => r.url().startsWith(`${TYPED_HOST}tav/authenticate`));
  await logInAsDemo(page);
  await login;
  await expect(page).toHaveURL(/\/tabs/, { timeout: 20_000 });
});

test('Cancel at the static step keeps the old endpoint', async ({ page }) => {
  const footer = page.locator('app-login .endpoint-and-version');
  await expect(footer).not.toBeEmpty();
  const before = await footer.textContent();
  await openEndpointSelector(page);
  await pick(page, 'Custom');
  await answer(page, 'Custom Endpoint', TYPED_HOST);
  const staticStep = page.locator('ion-alert', { hasText: 'Custom Static Endpoint' });
  await staticStep.locator('button.alert-button', { hasText: 'Cancel' }).click();
  await expect(staticStep).toHaveCount(0);
  await expect(footer).toHaveText(before!);

  const login = page.waitForRequest((r) => r.url().includes('tav/authenticate'));
  await logInAsDemo(page);
  expect((await login).url()).not.toContain('127.0.0.1');
});

test('the endpoint selector refuses a URL that is not an http(s) base URL', async ({ page }) => {
  await openEndpointSelector(page);
  await pick(page, 'Custom');
  const custom = page.locator('ion-alert', { hasText: 'Custom Endpoint' });
  await custom.locator('input').fill('javascript:alert(1)//');
  await custom.locator('button.alert-button', { hasText: 'Set' }).click();
  await expect(page.locator('ion-alert', { hasText: 'Invalid Endpoint' })).toBeVisible();
  await expect(custom).toBeAttached();
});

test('the login page has no serious or critical accessibility violation', async ({ page }) => {
  await expect(page.locator('app-login ion-title')).not.toBeEmpty();
  const results = await new AxeBuilder({ page }).include('app-login').analyze();
  const severe = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(severe.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
});
