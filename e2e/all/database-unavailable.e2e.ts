/*
 * Overwrites the stored database with plain text and checks that the app reports the failure in an
 * alert, on the login page and in the console. The first visit lets the app start normally before
 * its stored copy is replaced.
 */
import { test, expect } from '../fixtures';
import { translations } from '../app';

const en = translations('en');

test('a database that cannot open: the login page says so, and the log says why', async ({
  page,
  consoleLines,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login/);
  // Spoil the stored database file from a page of the same origin where the app does not run.
  await page.goto('/assets/i18n/en.json');
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // If the database does not exist yet, the upgrade handler creates the object store that
        // the transaction below needs.
        const open = indexedDB.open('tav-sqlite', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('databases');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('databases', 'readwrite');
          tx.objectStore('databases').put(
            new TextEncoder().encode('this is not an SQLite file, only text that fills its header'),
            'deriz-in',
          );
          // Resolves only once the write has committed, and closes the connection so that it
          // cannot block the app's own.
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  await page.goto('/');

  const alert = page.locator('ion-alert', { hasText: en['DATABASE_UNAVAILABLE'] });
  await expect(alert).toBeVisible();
  await alert.locator('button').click();
  await expect(page.locator('app-login [role="alert"]')).toHaveText(en['DATABASE_UNAVAILABLE']);
  expect(
    consoleLines.some(
      (l) => l.startsWith('The database could not be opened: ') && /not a database/i.test(l),
    ),
  ).toBe(true);
});
