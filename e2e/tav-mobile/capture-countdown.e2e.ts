/*
 * Opens the camera, emits the timer event through the in-page channel, and checks that the pending
 * picture is rejected and the camera closes. Listener counts taken before, during and after show
 * that the camera adds one listener and removes it again.
 */
import { test, expect } from '../fixtures';
import { camera, start, takePicture, withCamera } from '../capture';

withCamera('blank');

type Hooked = Window & {
  tavTest: { tavMobile: { emit(event: string): void; listenerCount(event: string): number } };
};

test("the photo-verification countdown's end closes the camera without a photo", async ({
  page,
  consoleLines,
}) => {
  await start(page, false);
  const listeners = () =>
    page.evaluate(() =>
      (window as unknown as Hooked).tavTest.tavMobile.listenerCount('pvpTimerExpired'),
    );
  // The start-up listens too (to refresh the home page).
  await expect.poll(listeners).toBeGreaterThan(0);
  const before = await listeners();
  // Not awaited yet: the outcome follows from the event emitted below, so waiting here would block
  // the test before that step.
  const result = takePicture(page, false);
  await expect(camera(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(listeners).toBe(before + 1);

  await page.evaluate(() =>
    (window as unknown as Hooked).tavTest.tavMobile.emit('pvpTimerExpired'),
  );
  expect(await result).toBe('rejected');
  await expect(camera(page)).toHaveCount(0);
  await expect.poll(listeners).toBe(before);
  expect(consoleLines).toContain('Photo service pvp timer expired event received');
});
