import { test as base, expect, ConsoleMessage } from '@playwright/test';

export { expect };

/** Console lines of the page, kept so a test (or the fixture) can check that no secret was logged. */
export const test = base.extend<{ consoleLines: string[] }>({
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (msg: ConsoleMessage) => lines.push(msg.text()));
    await use(lines);
  },
});
