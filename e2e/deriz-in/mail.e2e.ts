/*
 * Exercises the mail pages against the fake server: paging and read state, the filter, search,
 * attachments and links, an offline start, sending, replying, mail pushes and accessibility. Each
 * test logs in its own participant through logInWithMail and opens the inbox, so the server's
 * requests and deliveries can be narrowed to that participant. Many checks compare the page with
 * the fake server's state or its recorded requests; where the server may lag behind the page, the
 * check polls. Tests that use the local copy first wait for the background fill or go offline only
 * once the mail is there.
 */
import { test, expect } from '../fixtures';
import { translations, toast } from '../app';
import { fake } from '../fake';
import { pullToRefresh, refresherBusy } from '../more-menu';
import { PushTypes, deliverPush, pushOf, tapPush } from '../push';
import { SUPERVISOR_ID } from '../../fake-server/seed/staff';
import {
  chooseRecipient,
  composePage,
  fillDone,
  inbox,
  logInWithMail,
  mailTab,
  messagePage,
  openCompose,
  openInbox,
  row,
  rows,
  serverDeliveries,
  setPhoneOffline,
  severeViolations,
  swipeLeft,
  unreadOnServer,
} from '../mail';

const en = translations('en');

/** The variables of every GraphQL query the participant sent. */
async function graphqlVariables(username: string): Promise<Record<string, unknown>[]> {
  const received = await fake.received({ path: 'reporting/graphql', username });
  // The variables arrive as JSON text inside the body. A request without a body or variables
  // counts as an empty object, so it keeps its place in the list and JSON.parse does not throw.
  return received.map((r) =>
    JSON.parse(String((r.body as { variables?: string })?.variables ?? '{}')),
  );
}

test('the inbox fills with the newest mail and the unread badge; opening a message marks it read', async ({
  page,
}) => {
  const who = await logInWithMail(page, 'mail-read');
  // Taken before a message is opened, as the baseline for both badge checks: with 5 unread the
  // badge must show 5 now and 4 after one message has been read.
  const unread = await unreadOnServer(who.id);
  await expect(mailTab(page).locator('ion-badge')).toHaveText(String(unread));
  await openInbox(page);

  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).first().locator('.subject')).toHaveText('Appointment on Friday');
  await expect(rows(page).first()).toHaveClass(/unread/);
  await expect(rows(page).first().locator('.sender')).toHaveText(`${en['FROM']} Rivera, Sam`);
  // The infinite scroll brings the next page.
  await rows(page).last().scrollIntoViewIfNeeded();
  await inbox(page)
    .locator('ion-content')
    .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
  // 40 rows mean that the second page of 20 was added below the first and did not replace it.
  await expect(rows(page)).toHaveCount(40);

  await row(page, 'Appointment on Friday').click();
  await expect(page).toHaveURL(/\/tavmail\/[\w-]+$/);
  await expect(messagePage(page).locator('.subject')).toHaveText('Appointment on Friday');
  await expect(messagePage(page).locator('.message-body')).toContainText(
    'Please come to the office on Friday at 10am.',
  );
  // The read mark can reach the server after the message is already on the screen, so the delivery
  // is polled until its read state turns true.
  await expect
    .poll(
      async () =>
        (await serverDeliveries(who.id)).find((d) => d.subject === 'Appointment on Friday')
          ?.readUserState,
    )
    .toBe(true);
  await expect(mailTab(page).locator('ion-badge')).toHaveText(String(unread - 1));

  await messagePage(page).locator('ion-back-button').click();
  await expect(row(page, 'Appointment on Friday')).not.toHaveClass(/unread/);
});

test('a swipe marks a read message unread on the server and in the list', async ({ page }) => {
  const who = await logInWithMail(page, 'mail-unread');
  await openInbox(page);
  // The row has to start as read, or the unread class found after the swipe would prove nothing.
  await expect(row(page, 'Good work')).not.toHaveClass(/unread/);

  await swipeLeft(page, 'Good work');
  await row(page, 'Good work').locator('ion-item-option', { hasText: en['MARK_UNREAD'] }).click();

  await expect(toast(page, en['SUCCESSFULLY_MARKED_MESSAGE_UNREAD'])).toBeVisible();
  await expect(row(page, 'Good work')).toHaveClass(/unread/);
  // One look at the server is enough here, because the success toast and the row's new class were
  // awaited first.
  expect(
    (await serverDeliveries(who.id)).find((d) => d.subject === 'Good work')?.readUserState,
  ).toBe(false);
});

test('the unread filter shows only unread mail until it is cleared; pull-to-refresh keeps it', async ({
  page,
}) => {
  const who = await logInWithMail(page, 'mail-filter');
  await openInbox(page);
  // Filtering earlier could compare the server's full count with a half-filled copy.
  await fillDone(who.username);
  // The filter reads the copy: the unread mail of the three months that the fill stored (the
  // seeded unread notes are 81 and 93 days old, on either side of the window's start).
  const state = await fake.state();
  // Both sides are in seconds, hence the division by 1000. 87 days fall between the two seeded
  // ages: a note of 81 days counts, one of 93 days does not. An id without a message gives NaN,
  // which compares as false, so that delivery is left out.
  const recent = (id: string) =>
    Number(state.messages.find((m) => m.id === id)?.sent) > Date.now() / 1000 - 87 * 86400;
  const unread = (await serverDeliveries(who.id)).filter(
    (d) => !d.readUserState && recent(d.messageId as string),
  ).length;

  await inbox(page).locator('.filter-button').click();
  await page.locator('ion-popover .unread-filter').click();
  await expect(rows(page)).toHaveCount(unread);
  // Counts rows that lack the unread class. Together with the total above, it shows that the right
  // number of rows is listed and that they are all unread.
  await expect(rows(page).and(page.locator(':not(.unread)'))).toHaveCount(0);

  await pullToRefresh(page, 'app-tavmail-inbox');
  // The refresh has to be over before the rows are counted again; otherwise the count could still
  // be that of the list before it.
  await expect(refresherBusy(page, 'app-tavmail-inbox')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(unread);

  await inbox(page).locator('.clear-filter-button').click();
  await expect(rows(page)).toHaveCount(20);
  await expect(inbox(page).locator('.filter-button')).toBeVisible();
});

test('searches on the server online and in the local copy offline', async ({ page }) => {
  const who = await logInWithMail(page, 'mail-search');
  await openInbox(page);
  const search = inbox(page).locator('ion-searchbar input');

  await search.fill('Programme');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).locator('.subject')).toHaveText('Programme rules');
  const searched = await graphqlVariables(who.username);
  // The participant's other queries, such as the fill's, are in the same list, so it is enough
  // that one of them carries the search term.
  expect(searched.some((v) => v['searchTerm'] === 'Programme')).toBe(true);

  // The phone goes offline before the next term is typed, so no part of that search can start
  // online.
  await setPhoneOffline(page, true);
  await search.fill('Weekly note 1');
  // "Weekly note 1", "10" to "19" that the copy holds; the server is not asked.
  await expect(rows(page).first().locator('.subject')).toHaveText('Weekly note 1');
  await expect
    .poll(async () =>
      (await graphqlVariables(who.username)).some((v) => v['searchTerm'] === 'Weekly note 1'),
    )
    .toBe(false);
  // Still offline: the 20 rows that return once the search is emptied come from the local copy as
  // well.
  await search.fill('');
  await expect(rows(page)).toHaveCount(20);
  await setPhoneOffline(page, false);
});

test('opens an attachment from the static host and a calendar link in the app', async ({
  page,
  context,
}) => {
  const who = await logInWithMail(page, 'mail-files');
  await openInbox(page);

  await row(page, 'New schedule').click();
  const attachment = messagePage(page).locator('ion-footer ion-button.attachment');
  await expect(attachment).toHaveText('schedule.png');
  // The wait is set up before the click because the event fires only once. Awaiting it on this
  // line would block the test before the click that opens the page.
  const popup = context.waitForEvent('page');
  await attachment.click();
  // A new page can be reported while its address is still blank, so the address is polled until it
  // is the file's.
  await expect
    .poll(async () => (await popup).url())
    .toMatch(/^http:\/\/localhost:3000\/files\/[\w-]+\/schedule$/);

  await messagePage(page).locator('ion-back-button').click();
  await row(page, 'Meeting moved').click();
  await messagePage(page)
    .locator('.message-body [role="link"]', { hasText: 'the calendar item' })
    .click();
  // The link names the seeded meeting, which the item page shows.
  const meeting = (await fake.state()).calendarItems.find(
    (i) => i.title === 'Meeting with supervisor' && i.calendarItemsUsers.some((u) => u.userId === who.id),
  )!;
  // The id belongs to the item that has this title and lists the participant among its users.
  // Another participant's meeting with the same title would not match.
  await expect(page).toHaveURL(new RegExp(`/calendarItem/${meeting.id}$`));
  await expect(page.locator('app-calendar-item ion-title')).toContainText('Meeting with supervisor');
});

test('after a fill the stored mail shows at an offline start', async ({ page }) => {
  const who = await logInWithMail(page, 'mail-offline');
  await openInbox(page);
  // The background fill: the window's pages, then one look below the oldest stored message.
  await expect
    .poll(
      async () =>
        (await graphqlVariables(who.username)).filter((v) => Number(v['minimumSentDate']) > 0)
          .length,
    )
    .toBe(3);
  // Going offline before the third query could cut the fill short and leave too little in the copy
  // for the checks after the reload.
  await setPhoneOffline(page, true);
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\//);
  // The offline notice stays until it is dismissed; it covers the tab bar.
  await toast(page, en['NO_INTERNET_CONNECTION']).locator('button').click();
  await openInbox(page);
  // The page was reloaded while offline, so these rows can only come from what the fill stored.
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).first().locator('.subject')).toHaveText('Appointment on Friday');
  await setPhoneOffline(page, false);
});

test('compose sends a new message to the chosen recipient and the server receives it', async ({
  page,
}) => {
  const who = await logInWithMail(page, 'mail-send');
  await openInbox(page);
  await openCompose(page);

  // Sending without a recipient must end in the toast and leave the compose page open, since the
  // steps below go on filling in that same page.
  await composePage(page).locator('tav-button').click();
  await expect(toast(page, en['SELECT_ONE_RECIPIENT'])).toBeVisible();

  await chooseRecipient(page, 'Rivera, Sam', 'riv');
  await composePage(page).locator('.subject-row input').fill('Question');
  await composePage(page).locator('.message-row textarea').fill('When is my next meeting?');
  await composePage(page).locator('tav-button').click();

  await expect(toast(page, en['TAV_MAIL_SENT_SUCCESSFULLY'])).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/inbox$/);
  const state = await fake.state();
  const sent = state.messages.find((m) => m.userId === who.id && m.subject === 'Question');
  expect(sent?.body).toBe('When is my next meeting?');
  // The whole list is compared, so a second delivery or an additional recipient fails the test
  // just as a missing one does.
  expect(state.deliveries.filter((d) => d.messageId === sent?.id).map((d) => d.userId)).toEqual([
    SUPERVISOR_ID,
  ]);
});

test('a reply from a message opened over a compose page becomes that reply; the next new message stays new', async ({
  page,
}) => {
  const who = await logInWithMail(page, 'mail-reply-stack');
  await openInbox(page);
  await openCompose(page);
  // A mail push opens a message over the compose page, which stays in the stack.
  const message = await fake.addMessage(who.username, 'Moved appointment');
  // The push carries the id of a message that was just added to the server, so there is something
  // to open when it is viewed.
  const push = pushOf(PushTypes.TAV_MAIL_NOTIFICATION, { messageId: message.id });
  await deliverPush(page, push);
  await toast(page, en['YOU_HAVE_A_NEW_TAVMAIL']).locator('button', { hasText: en['VIEW'] }).click();
  await page.locator('ion-alert button', { hasText: en['YES'] }).click();
  await expect(messagePage(page).locator('.subject')).toHaveText('Moved appointment');

  await messagePage(page).locator('.reply-button').click();
  await expect(composePage(page).locator('.subject-row input')).toHaveValue(
    `${en['REPLY']}: Moved appointment`,
  );
  await expect(composePage(page).locator('.recipient-names')).toHaveText('Rivera, Sam');

  await composePage(page).locator('ion-back-button').click();
  await page.locator('ion-alert button', { hasText: en['YES'] }).click();
  // Leaving the reply leads to the inbox, not back to the message or to the compose page that was
  // opened first.
  await expect(page).toHaveURL(/\/tabs\/inbox$/);
  await openCompose(page);
  // An empty subject and the prompt to add recipients show that neither the reply's subject nor
  // its recipient was carried over into the new message.
  await expect(composePage(page).locator('.subject-row input')).toHaveValue('');
  await expect(composePage(page).locator('.recipient-names')).toHaveText(en['ADD_RECIPIENTS']);
});

test('a mail push tapped while a message is being sent opens that message once it has gone, without asking to delete the draft', async ({
  page,
}) => {
  const who = await logInWithMail(page, 'mail-send-push');
  await openInbox(page);
  await openCompose(page);
  await chooseRecipient(page, 'Rivera, Sam');
  await composePage(page).locator('.subject-row input').fill('Running late');
  await composePage(page).locator('.message-row textarea').fill('Ten minutes.');
  // Has to be set before the send button is clicked. The answer is held back for 2.5 seconds,
  // which leaves time to deliver and tap the push while the message is still on its way.
  await fake.fail({ path: 'communication/sendTavMail', username: who.username, delayMs: 2500 });
  await composePage(page).locator('tav-button').click();
  // The loader shows that sending has begun; without this wait the push could be tapped while the
  // message is still an unsent draft.
  await expect(page.locator('ion-loading')).toBeVisible();

  const message = await fake.addMessage(who.username, 'Meeting moved');
  const push = pushOf(PushTypes.TAV_MAIL_NOTIFICATION, { messageId: message.id });
  await deliverPush(page, push);
  await tapPush(page, push);

  await expect(toast(page, en['TAV_MAIL_SENT_SUCCESSFULLY'])).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/tavmail/${message.id}$`));
  await expect(messagePage(page).locator('.subject')).toHaveText('Meeting moved');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  const sent = (await fake.state()).messages.filter((m) => m.userId === who.id && m.subject === 'Running late');
  // Exactly one copy: opening the pushed message must neither drop the send in progress nor cause
  // a second one.
  expect(sent).toHaveLength(1);
});

test('leaving an untouched message asks first', async ({ page }) => {
  await logInWithMail(page, 'mail-leave');
  await openInbox(page);
  await inbox(page).locator('tav-button').click();
  await composePage(page).locator('ion-back-button').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(en['LEAVING_TAVMAIL']);
  await alert.locator('button', { hasText: en['NO'] }).click();
  // Answering no keeps the compose page open, so the same back button can ask a second time.
  await expect(page).toHaveURL(/\/compose$/);
  await expect(alert).toHaveCount(0); // the first question is gone before the second one comes
  await composePage(page).locator('ion-back-button').click();
  await alert.locator('button', { hasText: en['YES'] }).click();
  await expect(page).toHaveURL(/\/tabs\/inbox$/);
});

test('inbox, message and compose have no serious or critical accessibility violation', async ({
  page,
}) => {
  await logInWithMail(page, 'mail-axe');
  await openInbox(page);
  expect(await severeViolations(page, 'app-tavmail-inbox')).toEqual([]);

  await row(page, 'New schedule').click();
  await expect(messagePage(page).locator('.subject')).toBeVisible();
  // Ionic keeps the page underneath in the DOM and marks it hidden once the transition is over.
  // Waiting for that mark keeps the scan from catching a half-finished animation.
  await expect(page.locator('app-tabs.ion-page-hidden')).toHaveCount(1);
  expect(await severeViolations(page, 'app-tavmail:not(.ion-page-hidden)')).toEqual([]);

  await messagePage(page).locator('.reply-button').click();
  await expect(composePage(page).locator('.recipient-names')).toHaveText('Rivera, Sam');
  await expect(page.locator('app-tavmail.ion-page-hidden')).toHaveCount(1);
  // The message page is still in the DOM under this one, so the selector restricts the scan to the
  // compose page that is showing.
  expect(await severeViolations(page, 'app-compose-tavmail:not(.ion-page-hidden)')).toEqual([]);
});
