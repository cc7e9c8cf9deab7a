import { test, expect } from '../fixtures';
import { assumeOnline, toast, translations } from '../app';
import { fake } from '../fake';
import { homeCard } from '../home-feed';
import { logInAs, newParticipant } from '../more-menu';

const en = translations('en');
const UPDATE = { method: 'PUT', path: 'user/updateUserData' } as const;

test.beforeEach(({ page }) => assumeOnline(page));

test('the mobile number is sent once however fast SUBMIT is tapped, and stored', async ({ page }) => {
  test.skip(test.info().project.name === 'tav-mobile', 'the dedicated phone asks for no mobile number');
  const who = await newParticipant('mobile-number');
  await logInAs(page, who);
  const card = homeCard(page, 'UPDATE_YOUR_MOBILE_PHONE_NUMBER');
  await card.locator('ion-input input').fill('2015550123');
  // A slow server: the second tap comes while the first is still under way.
  await fake.fail({ ...UPDATE, username: who.username, delayMs: 1500 });
  const submit = card.locator('ion-button.mobile-number-submit');
  await submit.click();
  await submit.click({ force: true });

  await expect(toast(page, en['MOBILE_PHONE_NUMBER_UPDATED'])).toHaveCount(1);
  await page.waitForTimeout(2000);
  expect((await fake.received({ ...UPDATE, username: who.username })).length).toBe(1);
  await expect(toast(page, en['MOBILE_PHONE_NUMBER_UPDATED'])).toHaveCount(1);
  const stored = (await fake.state()).users.find((u) => u.username === who.username)!;
  expect(stored.userData.mobilePhone).toBe('2015550123');
});
