import { test, expect } from '../fixtures';
import { translations, typeLogin } from '../app';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const en = translations('en');
// The test surface, the companion app's and TavMobile's in-page channels.
const MARKERS = ['tavTest', 'setProviderRows', 'tavMobilePresent', 'in-page-video-room'];
const isLocal = (url: URL) => url.hostname === 'localhost' || url.hostname === '127.0.0.1';

test('a production browser build offers no in-page stand-in and no test surface', async ({
  page,
}, testInfo) => {
  // A production build names the real servers: nothing may leave this machine.
  await page.route(
    (url) => !isLocal(url),
    (route) => route.abort(),
  );
  await page.goto('/');
  await expect(page.locator('app-login .login-button')).toBeVisible();

  expect(await page.evaluate(() => 'tavTest' in window)).toBe(false);
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => n.endsWith('.js')),
  );
  expect(scripts.length).toBeGreaterThan(0);
  for (const url of scripts) {
    const code = await (await page.request.get(url)).text();
    for (const marker of MARKERS) expect(code, url).not.toContain(marker);
  }
  // Nor any chunk the app loads later.
  const folder = join('dist/e2e', testInfo.project.name, 'browser');
  for (const file of readdirSync(folder).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(folder, file), 'utf8');
    for (const marker of MARKERS) expect(code, file).not.toContain(marker);
  }

  if (testInfo.project.name === 'tav-mobile-production') {
    // Without a companion app the sign-up cannot even be asked for: the participant is told so.
    await typeLogin(page, 'jdoe');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(en['LOGIN_FAILED']);
    await expect(alert).toContainText(en['COMPANION_APP_NOT_RESPONDING']);
  }
});
