import { defineConfig, devices } from '@playwright/test';

// The three builds are served side by side; a test folder per build, and e2e/all for every build.
const builds = [
  { name: 'deriz-in', port: 4300 },
  { name: 'tav-mobile', port: 4301 },
  { name: 'lumbrook', port: 4302 },
];

const PRODUCTION_PORT_OFFSET = 10;
const CHECKS_PORT = 4303;

const chromium = process.env.CHROME_BIN;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  // On CI a test that fails once under the machine's load gets one more try; the report counts it as flaky.
  retries: process.env['CI'] ? 1 : 0,
  outputDir: 'test-results/artifacts',
  use: {
    ...devices['Pixel 7'],
    headless: true,
    trace: 'retain-on-failure',
    // A participant who has granted what the app asks for; tests of the prompts take them away.
    permissions: ['geolocation', 'camera', 'microphone', 'notifications'],
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    ...builds.map((b) => ({
      name: b.name,
      testMatch: [`all/**/*.e2e.ts`, `${b.name}/**/*.e2e.ts`],
      use: { baseURL: `http://localhost:${b.port}` },
    })),
    // Deriz-In's tests once more on its unoptimised build: there Angular checks every view now and
    // then for a value that changed without it being told, which the fixture turns into a failure.
    {
      name: 'deriz-in-checks',
      testMatch: [`all/**/*.e2e.ts`, `deriz-in/**/*.e2e.ts`],
      use: { baseURL: `http://localhost:${CHECKS_PORT}` },
    },
    // The plain production builds, only for what they must not carry.
    ...builds.map((b) => ({
      name: `${b.name}-production`,
      testMatch: ['production/**/*.e2e.ts'],
      use: { baseURL: `http://localhost:${b.port + PRODUCTION_PORT_OFFSET}` },
    })),
  ],
  webServer: [
    ...builds.flatMap((b) =>
      [
        [b.name, b.port],
        [`${b.name}-production`, b.port + PRODUCTION_PORT_OFFSET],
      ].map(([folder, port]) => ({
        command: `node scripts/serve-static.mjs dist/e2e/${folder}/browser ${port}`,
        url: `http://localhost:${port}`,
        reuseExistingServer: !process.env.CI,
      })),
    ),
    {
      command: `node scripts/serve-static.mjs dist/e2e/deriz-in-checks/browser ${CHECKS_PORT}`,
      url: `http://localhost:${CHECKS_PORT}`,
      reuseExistingServer: !process.env.CI,
    },
    { command: 'npx tsx fake-server/main.ts', url: 'http://localhost:3000/__control/health', reuseExistingServer: !process.env.CI },
  ],
});
