import { test as base, expect, ConsoleMessage } from '@playwright/test';

export { expect };

/** Values that must never reach the console: the demo logins and anything shaped like a token. */
const SECRET_PATTERNS: RegExp[] = [
  /eyJ[\w-]{8,}\.[\w-]{8,}\.[\w-]{8,}/, // a JSON Web Token
  /demo1234/, // the demo participants' password
  /356938035643809/, // the dedicated phone's seeded IMEI
];

/** A view that showed a value the framework was never told had changed (development builds report it). */
const STALE_VIEW = /NG0100/;

export function findSecrets(lines: string[]): string[] {
  return lines.filter((line) => SECRET_PATTERNS.some((p) => p.test(line)));
}

/**
 * Every test gets the page's console lines, and fails if any of them holds a secret or reports a
 * view left stale.
 * `consoleLines` is there for tests that look at log lines themselves.
 */
export const test = base.extend<{ consoleLines: string[] }>({
  consoleLines: [
    async ({ page }, use) => {
      const lines: string[] = [];
      page.on('console', (msg: ConsoleMessage) => lines.push(msg.text()));
      await use(lines);
      expect(findSecrets(lines), 'secrets in the console').toEqual([]);
      expect(
        lines.filter((line) => STALE_VIEW.test(line)),
        'views left stale',
      ).toEqual([]);
    },
    { auto: true },
  ],
});
