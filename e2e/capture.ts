// Opens the camera and the verification dialog through the browser-test builds' hooks, as the questionnaire would.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { fake } from './fake';
import { assumeOnline, logIn, openApp, translations } from './app';
import { fakeCameraFile } from './fake-camera';
import config from '../playwright.config';

export const en = translations('en');
export const PIN = '59075de9-8798-4e3f-a147-7e09f6d88a08';
export const PHOTO = '59075de3-2954-4349-a49f-7d9ff6d88a08';
export const SIGNATURE = '59075de9-ae44-400f-a95d-7e09f6d88a08';
export const PROFILE_PIN = '1234';

/**
 * Callers have to rule out 'rejected' before they can read `photo` or `faceScore`.
 */
export type CaptureResult = { photo: string; faceScore: number } | 'rejected';
type PhotoHooks = {
  takePicture(findFace?: boolean, direction?: string): Promise<CaptureResult>;
  openVerification(typeIds: string[]): Promise<Record<string, any> | null>;
  faceScore(): Promise<number | null>;
};
export type Hooked = Window & {
  tavTest: {
    photo: PhotoHooks;
    screenBrightness: { get(): number };
    screenOrientation: { lock(): string | null };
  };
};

/** Chromium playing a still photo as its camera; call at the top of a test file. */
export function withCamera(kind: 'face' | 'blank') {
  // An override through `test.use` replaces `launchOptions` whole, so the configured options and
  // arguments are spread back in before the camera flags. Launch options belong to the worker's
  // browser, and Playwright refuses them inside a describe group.
  const base = config.use?.launchOptions ?? {};
  test.use({
    launchOptions: {
      ...base,
      args: [
        ...(base.args ?? []),
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${fakeCameraFile(kind)}`,
      ],
    },
  });
}

export const camera = (page: Page) => page.locator('ion-modal app-capture-photo');
export const dialog = (page: Page) => page.locator('ion-modal app-verification');
export const alert = (page: Page, header: string) => page.locator('ion-alert', { hasText: header });
/** The browser's stand-in brightness; 0.5 until the camera first changes it. */
export const WEB_BRIGHTNESS = 0.5;
/**
 * The inner function runs in the browser and can't see `WEB_BRIGHTNESS`, so the 0.5 is repeated
 * here; change both together.
 */
export const brightness = (page: Page) =>
  page.evaluate(
    () => (window as unknown as Partial<Hooked>).tavTest?.screenBrightness?.get() ?? 0.5,
  );
/**
 * Gives null both when nothing is locked and when the hook is absent.
 */
export const orientation = (page: Page) =>
  page.evaluate(
    () => (window as unknown as Partial<Hooked>).tavTest?.screenOrientation?.lock() ?? null,
  );

/**
 * `takePicture` and `openVerification` use `tavTest.photo` without a check, so this must finish
 * first. With `loggedIn` false no participant is created.
 */
export async function start(page: Page, loggedIn = true): Promise<void> {
  // The offline notice would otherwise cover the camera's buttons inside the test namespace.
  await assumeOnline(page);
  await openApp(page);
  if (loggedIn) {
    // Time plus a random number keeps user names apart when workers run side by side.
    const tag = `${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
    const who = { username: `capture-${tag}`, password: `Pw-${tag}` };
    await fake.addParticipant({ ...who, withData: false });
    await logIn(page, who.username, who.password);
  }
  await page.waitForFunction(() => !!(window as unknown as Partial<Hooked>).tavTest?.photo);
}

/**
 * The promise settles when the capture ends, so keep it, press the shutter, and await it
 * afterwards; awaiting it at once would block the test before the shutter is pressed.
 */
export function takePicture(page: Page, findFace = true): Promise<CaptureResult> {
  return page.evaluate((f) => (window as unknown as Hooked).tavTest.photo.takePicture(f), findFace);
}

export function openVerification(
  page: Page,
  typeIds: string[],
): Promise<Record<string, any> | null> {
  return page.evaluate(
    (ids) => (window as unknown as Hooked).tavTest.photo.openVerification(ids),
    typeIds,
  );
}

export async function shutter(page: Page): Promise<void> {
  // A loading overlay would catch the click meant for the shutter.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await camera(page).locator('ion-button.shutter').click();
  await expect(camera(page)).toHaveCount(0);
}

export function expectNoPhotoOrPinInLogs(lines: string[]): void {
  // The PIN is looked for only as a JSON field, so a line with 1234 inside a timestamp doesn't
  // fail the check.
  expect(
    lines.filter(
      (l) =>
        l.includes('data:image/') || l.includes('base64,') || l.includes(`"pin":"${PROFILE_PIN}"`),
    ),
  ).toEqual([]);
}
