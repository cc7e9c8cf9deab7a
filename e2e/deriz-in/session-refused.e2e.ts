import { test, expect } from '../fixtures';
import { assumeOnline, translations, typeLogin } from '../app';
import { fake } from '../fake';
import { homeCard } from '../home-feed';
import { logInAs, newParticipant, pullToRefresh } from '../more-menu';

const en = translations('en');

test.beforeEach(({ page }) => assumeOnline(page));

test('a login that the server no longer accepts shows the connection error, and its card leads to a new login', async ({
  page,
}) => {
  const who = await newParticipant('session-refused');
  await logInAs(page, who);
  const card = homeCard(page, 'CONNECTION_ERROR');
  await expect(homeCard(page, 'PENDING_CHECKIN_REQUEST').first()).toBeVisible();
  await expect(card).toHaveCount(0);

  // The server's keys changed: neither token works any more.
  await fake.revokeTokens(who.username);
  await pullToRefresh(page, 'app-home');
  await expect(card).toBeVisible({ timeout: 20_000 });
  await expect(card).toContainText(en['CLICK_TO_REFRESH']);

  // The refresh is refused again: only a new login helps, and the participant is asked first.
  await card.click();
  const logout = page.locator('ion-alert').filter({ hasText: en['YOUR_AGENCY_WILL_BE_NOTIFIED_THAT_YOU_HAVE_LOGGED_OUT_OF_THIS_DEVICE_DO_YOU_STILL_WANT_TO_LOG_OUT'] });
  await logout.locator('button', { hasText: en['LOGOUT'] }).click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
  // The server could not be told of the logout either.
  await page.locator('ion-alert').filter({ hasText: en['THERE_WAS_AN_ERROR_LOGGING_OUT'] }).locator('button', { hasText: en['OK'] }).click();
  await typeLogin(page, who.username, who.password);
  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 20_000 });
  await expect(homeCard(page, 'PENDING_CHECKIN_REQUEST').first()).toBeVisible();
  await expect(card).toHaveCount(0);
});
