/*
 * Checks how the push service registers the device, handles the receipt of a push, reacts to a tap
 * on it and runs remote commands. Each test builds its own bed with pushTestBed, feeds payloads to
 * the service and reads the bed's spies, toasts, stored rows and captured logs. A receipt and a
 * later tap are linked by the outgoing push id: the receipt saves a row under it, and the tap
 * looks for that row in timed steps before it acts. Tests that go through this wait therefore use
 * fake timers, mostly switched on after the bed is built.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import { BroadcastService } from '../../core/shared/broadcast.service';
import { LUMBROOK_APP_NAME } from '../../core/shared/app-names';
import type { CheckinRequest } from '../../core/store/checkin-request';
import { TavConfigKeys } from '../../core/store/entities/tav-config-keys';
import { testStoreDoubles } from '../../core/store/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { MockInstance } from 'vitest';
import { TAV_PHONE_APP_NAME } from '../../core/shared/app-names';
import {
  PushNotificationTypes as T,
  type PushNotificationPayload,
} from './push-notification-payload';
import { type PushBed, pushTestBed } from './testing/push-test-bed';

/**
 * Has to equal the token that the bed's registration answers with, because the sent and the stored
 * value are both compared with it.
 */
const TOKEN = 'device-token-SECRET';
/**
 * Fits the pattern for plain ids in push-ids.ts: 36 letters, digits and hyphens, starting with a
 * letter.
 */
const ID = 'a1b2c3d4-0000-4000-8000-000000000001';

/**
 * `extra` is spread last, so it replaces the defaults, and an explicit `undefined` in it removes
 * the outgoing id. Two pushes built without an own id share 'out-1' and so count as the same push.
 */
const push = (
  type: string,
  extra: Partial<PushNotificationPayload> = {},
): PushNotificationPayload => ({
  outgoingPushNotificationId: 'out-1',
  pushNotificationTypeId: type,
  notificationId: 7,
  ...extra,
});

/**
 * The latest value of the trigger: 0 as long as nothing has fired, and the time of the call
 * afterwards, which is why a clock frozen at 5000 gives exactly 5000.
 */
const homeTrigger = () => TestBed.inject(BroadcastService).homeScreenUpdateTrigger.value;
/** Each call of the home trigger during a receipt: its work's own, and the one that closes it. */
let homeTriggers: MockInstance;
const historyTrigger = () => TestBed.inject(BroadcastService).historyUpdateTrigger.value;

/** Taps and lets the wait for the row run out its steps. */
async function tapAndWait(b: PushBed, payload: PushNotificationPayload): Promise<void> {
  // The promise is kept and not awaited here: with fake timers the wait ends only when the clock
  // is moved, so awaiting it first would hang. The 200 ms cover the single step of 100 ms that a
  // tap takes when its row exists. Fake timers must already be on.
  const tap = b.service.handlePushNotificationClick(payload);
  await vi.advanceTimersByTimeAsync(200);
  await tap;
}

describe('PushNotificationService', () => {
  const logs = useConsoleCapture();
  // Puts the real clock back even after a failed test, so that a frozen clock does not reach the
  // next one.
  afterEach(() => vi.useRealTimers());

  describe('registration', () => {
    it('a stored token means no registration and nothing sent', async () => {
      const b = await pushTestBed();
      await b.store.setTavConfig(TavConfigKeys.PUSHY_DEVICE_TOKEN, 'kept');
      await b.service.onLogin();
      expect(b.pushy.calls).not.toContain('register');
      expect(b.webservices.updatePushNotificationInfo).not.toHaveBeenCalled();
    });

    it('a new token is sent with the gateway, stored only then, and never logged', async () => {
      // Set before the login so that the log lines of the whole registration are covered.
      logs.forbid(TOKEN);
      const b = await pushTestBed();
      await b.service.onLogin();
      expect(b.webservices.updatePushNotificationInfo).toHaveBeenCalledWith('pushy', TOKEN);
      expect(await b.store.getTavConfig(TavConfigKeys.PUSHY_DEVICE_TOKEN)).toBe(TOKEN);
    });

    it('a token the server did not take is not stored, so the next login sends it again', async () => {
      const b = await pushTestBed();
      // Fails one call only. The second login then finds no stored token, registers again and
      // succeeds, which gives two calls in total.
      b.webservices.updatePushNotificationInfo.mockRejectedValueOnce(new Error('offline'));
      await b.service.onLogin();
      expect(await b.store.getTavConfig(TavConfigKeys.PUSHY_DEVICE_TOKEN)).toBeNull();
      await b.service.onLogin();
      expect(b.webservices.updatePushNotificationInfo).toHaveBeenCalledTimes(2);
      expect(await b.store.getTavConfig(TavConfigKeys.PUSHY_DEVICE_TOKEN)).toBe(TOKEN);
    });

    it('a failed registration is logged and sends nothing', async () => {
      const b = await pushTestBed();
      // Rejects with a bare string, not an Error; the expected log line shows it in quotes.
      b.pushy.registerAnswer = () => Promise.reject('no service');
      await b.service.onLogin();
      expect(logs.has('Unable to register for pushy device token: "no service"')).toBe(true);
      expect(b.webservices.updatePushNotificationInfo).not.toHaveBeenCalled();
    });

    it('a fresh login alone starts the client, the listeners and the toast watch', async () => {
      const b = await pushTestBed();
      await b.service.onLogin();
      // Polled, so the test does not depend on the start being complete at the moment `onLogin`
      // resolves.
      await vi.waitFor(() =>
        expect(b.pushy.calls).toEqual(
          expect.arrayContaining(['listen', 'setNotificationIcon ic_notification']),
        ),
      );
      expect(() => b.pushy.deliver({ ...push(T.REFRESH_HISTORY_NOTIFICATION) })).not.toThrow();
      // The login has already started the client, so this second start must not add another
      // listener, or a push would be handled twice.
      await b.service.initialize();
      expect(b.pushy.calls.filter((c) => c === 'listen')).toHaveLength(1);
    });
  });

  describe('receipt and tap of the eight types', () => {
    const checkinJson = JSON.stringify({ id: ID, deadline: 1 });
    // Both checks of a case run on the same bed, `receipt` first and `tap` after the tap that
    // follows. Call counts in `tap` therefore include the calls made by the receipt.
    const cases: {
      type: string;
      extra?: Partial<PushNotificationPayload>;
      receipt: (b: PushBed) => void;
      tap: (b: PushBed) => void;
    }[] = [
      {
        type: T.CHECKIN_REQUEST_NOTIFICATION,
        extra: { checkinRequest: checkinJson },
        receipt: (b) => {
          expect(b.webservices.fetchCheckinRequests).toHaveBeenCalledTimes(1);
          expect(b.toasts.open[0].options).toMatchObject({
            header: 'CHECKIN_REQUEST',
            message: 'YOU_HAVE_A_NEW_CHECKIN_REQUEST',
          });
        },
        tap: (b) => {
          // One fetch from the receipt and one from the tap: the tap loads the requests again
          // before it starts the check-in.
          expect(b.webservices.fetchCheckinRequests).toHaveBeenCalledTimes(2);
          expect(b.checkins.startCheckin).toHaveBeenCalledWith(ID);
        },
      },
      {
        type: T.UPDATE_BADGE_COUNT_NOTIFICATION,
        receipt: (b) => expect(b.webservices.fetchCheckinRequests).toHaveBeenCalledTimes(1),
        // Still 1 from the receipt, so the tap itself has fetched nothing.
        tap: (b) => expect(b.webservices.fetchCheckinRequests).toHaveBeenCalledTimes(1),
      },
      {
        type: T.REFRESH_HOME_SCREEN_NOTIFICATION,
        // One call is this type's own work, the other is the one that closes a receipt of whatever
        // type.
        receipt: () => expect(homeTriggers).toHaveBeenCalledTimes(2),
        tap: (b) => expect(b.nav.navigateForward).not.toHaveBeenCalled(),
      },
      {
        type: T.TAV_MAIL_NOTIFICATION,
        extra: { messageId: ID },
        receipt: (b) => {
          expect(b.toasts.open[0].options).toMatchObject({
            header: 'TAV_MAIL',
            message: 'YOU_HAVE_A_NEW_TAVMAIL',
          });
          expect(b.tabs.updateBadge).toHaveBeenCalledWith('inbox');
        },
        tap: (b) => {
          expect(b.mailCache.cacheMessage).toHaveBeenCalledWith(ID);
          expect(b.nav.navigateForward).toHaveBeenCalledWith(['/tavmail', ID]);
          // The receipt has updated the badge once, and opening the mail does so again, since the
          // number of unread mails may have changed.
          expect(b.tabs.updateBadge).toHaveBeenCalledTimes(2);
        },
      },
      {
        type: T.CALENDAR_ITEMS_ALARM_NOTIFICATION,
        extra: { calendarItemId: ID, body: 'Court at 9' },
        receipt: (b) =>
          expect(b.toasts.open[0].options.message).toBe('VIEW_UPCOMING_CALENDAR_ITEM: Court at 9'),
        tap: (b) => expect(b.nav.navigateForward).toHaveBeenCalledWith(['/calendarItem', ID]),
      },
      {
        type: T.REMOTE_COMMAND_NOTIFICATION,
        extra: { command: 'refetchJWT' },
        receipt: (b) => expect(b.webservices.refreshJwt).toHaveBeenCalledTimes(1),
        tap: (b) => expect(b.webservices.refreshJwt).toHaveBeenCalledTimes(1),
      },
      {
        type: T.VIDEO_CONFERENCE_NOTIFICATION,
        extra: { videoConferenceId: ID },
        receipt: (b) =>
          expect(b.toasts.open[0].options).toMatchObject({
            header: 'VIDEO_CONFERENCE_REQUESTED',
            message: 'JOIN_VIDEO_CONFERENCE',
          }),
        tap: (b) => expect(b.nav.navigateForward).toHaveBeenCalledWith(['/videoConference', ID]),
      },
      {
        type: T.REFRESH_HISTORY_NOTIFICATION,
        receipt: () => expect(historyTrigger()).toBeGreaterThan(0),
        tap: (b) => expect(b.nav.navigateForward).not.toHaveBeenCalled(),
      },
    ];

    it.each(cases)(
      '$type: acknowledged, its work, its row, the home trigger, then its tap',
      async (c) => {
        const b = await pushTestBed();
        // Started after the bed is built, so the setup runs on real time. The frozen value of 5000
        // makes both the row's `received` and the home trigger exact.
        vi.useFakeTimers({ now: 5000 });
        const payload = push(c.type, c.extra);
        // The bed must exist before the service can be injected, and the spy must be in place
        // before the receipt. It still calls the real method, so the trigger's value changes as
        // well.
        homeTriggers = vi.spyOn(TestBed.inject(BroadcastService), 'triggerHomeScreenUpdate');
        await b.service.handlePushNotificationReceipt(payload);
        expect(b.webservices.sendPushNotificationAcknowledgement).toHaveBeenCalledWith('out-1');
        c.receipt(b);
        expect(await b.rows()).toEqual([{ id: 'out-1', received: 5000, notificationId: 7 }]);
        expect(homeTrigger()).toBe(5000);
        await tapAndWait(b, payload);
        c.tap(b);
      },
    );

    it('the same push twice runs its work twice and keeps one row with the later time', async () => {
      const b = await pushTestBed();
      vi.useFakeTimers({ now: 1000 });
      await b.service.handlePushNotificationReceipt(push(T.UPDATE_BADGE_COUNT_NOTIFICATION));
      // Moves the frozen clock from 1000 to 2000 between the two receipts, so the single row left
      // shows which of them wrote last.
      vi.setSystemTime(2000);
      await b.service.handlePushNotificationReceipt(push(T.UPDATE_BADGE_COUNT_NOTIFICATION));
      expect(b.webservices.fetchCheckinRequests).toHaveBeenCalledTimes(2);
      expect(await b.rows()).toEqual([{ id: 'out-1', received: 2000, notificationId: 7 }]);
    });

    it('an unknown type gives only the row and the home trigger', async () => {
      const b = await pushTestBed();
      await b.service.handlePushNotificationReceipt(push('not-a-type'));
      expect(await b.rows()).toHaveLength(1);
      expect(homeTrigger()).toBeGreaterThan(0);
      expect(b.toasts.toasts).toEqual([]);
      expect(b.webservices.fetchCheckinRequests).not.toHaveBeenCalled();
    });

    it('a failed type work saves no row and triggers nothing', async () => {
      const b = await pushTestBed();
      // The type's work comes before the row and the closing home trigger, so its failure leaves
      // both undone. The receipt still resolves, because the test awaits it without catching
      // anything.
      b.webservices.fetchCheckinRequests.mockRejectedValueOnce(new Error('500'));
      await b.service.handlePushNotificationReceipt(push(T.CHECKIN_REQUEST_NOTIFICATION));
      expect(await b.rows()).toEqual([]);
      expect(homeTrigger()).toBe(0);
      expect(b.toasts.toasts).toEqual([]);
    });

    it('a failed acknowledgement does not stop the receipt', async () => {
      const b = await pushTestBed();
      // Here the failure is an answer of `false` and not a rejection. The receipt goes on, but
      // must not log the push as acknowledged.
      b.webservices.sendPushNotificationAcknowledgement.mockResolvedValueOnce(false);
      await b.service.handlePushNotificationReceipt(push(T.REFRESH_HISTORY_NOTIFICATION));
      expect(await b.rows()).toHaveLength(1);
      expect(logs.has('acknowledged')).toBe(false);
    });

    it('the reminder without a body shows its text alone', async () => {
      const b = await pushTestBed();
      await b.service.handlePushNotificationReceipt(push(T.CALENDAR_ITEMS_ALARM_NOTIFICATION));
      // The separator belongs to the body: with 'Court at 9' the text ends in ': Court at 9',
      // without a body no colon is left behind.
      expect(b.toasts.open[0].options.message).toBe('VIEW_UPCOMING_CALENDAR_ITEM');
    });

    it('the mail toast of the Lumbrook app reads "Mail"', async () => {
      const b = await pushTestBed({ appName: LUMBROOK_APP_NAME });
      await b.service.handlePushNotificationReceipt(push(T.TAV_MAIL_NOTIFICATION));
      expect(b.toasts.open[0].options).toMatchObject({
        header: 'MAIL',
        message: 'YOU_HAVE_A_NEW_MAIL',
      });
    });
  });

  describe('the tap', () => {
    // Uses an unknown type on purpose: it saves the row for 'out-1' without a toast or other work,
    // so whatever a test sees afterwards comes from the tap.
    async function rowSaved(b: PushBed): Promise<void> {
      await b.service.handlePushNotificationReceipt(push('not-a-type'));
    }

    it('waits one step even when the row is there, then acts', async () => {
      const b = await pushTestBed();
      await rowSaved(b);
      vi.useFakeTimers();
      const tap = b.service.handlePushNotificationClick(
        push(T.CALENDAR_ITEMS_ALARM_NOTIFICATION, { calendarItemId: ID }),
      );
      // One millisecond short of the first step. The tap sleeps before it looks for the row, so
      // nothing may have happened yet; the next millisecond completes the 100 ms.
      await vi.advanceTimersByTimeAsync(99);
      expect(b.nav.navigateForward).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await tap;
      expect(b.nav.navigateForward).toHaveBeenCalled();
      expect(logs.has('handlePushNotificationClick time spent:100')).toBe(true);
    });

    it('acts after the receipt that comes while it waits', async () => {
      const b = await pushTestBed();
      vi.useFakeTimers();
      const tap = b.service.handlePushNotificationClick(
        push(T.CALENDAR_ITEMS_ALARM_NOTIFICATION, { calendarItemId: ID }),
      );
      // Ten steps pass without a row, and the tap must still be waiting. The row is saved only
      // after that, and the next lookup finds it.
      await vi.advanceTimersByTimeAsync(1000);
      expect(b.nav.navigateForward).not.toHaveBeenCalled();
      await rowSaved(b);
      await vi.advanceTimersByTimeAsync(200);
      await tap;
      expect(b.nav.navigateForward).toHaveBeenCalled();
    });

    it('without a row it acts after 301 lookups, past 30 s', async () => {
      const b = await pushTestBed();
      vi.useFakeTimers();
      const tap = b.service.handlePushNotificationClick(
        push(T.CALENDAR_ITEMS_ALARM_NOTIFICATION, { calendarItemId: ID }),
      );
      // By now 300 steps of 100 ms have passed without success. The 301st ends at 30100 ms, after
      // which the tap gives up waiting and acts anyway, so a lost receipt delays a tap but does
      // not swallow it.
      await vi.advanceTimersByTimeAsync(30000);
      expect(b.nav.navigateForward).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(100);
      await tap;
      expect(b.nav.navigateForward).toHaveBeenCalled();
      expect(logs.has('handlePushNotificationClick time spent:30100')).toBe(true);
    });

    it('without a notification id it acts at once', async () => {
      const b = await pushTestBed();
      // There is no outgoing id to look up, hence no wait, and the test can run on real timers.
      await b.service.handlePushNotificationClick({
        pushNotificationTypeId: T.CALENDAR_ITEMS_ALARM_NOTIFICATION,
        calendarItemId: ID,
      });
      expect(b.nav.navigateForward).toHaveBeenCalledWith(['/calendarItem', ID]);
    });

    // Each text fails at another point of `checkinRequestId`: parsing, a missing id, a string in
    // place of an object, `null` (whose typeof is also 'object'), an id with path characters, and
    // an empty id.
    it.each(['not json', '{"deadline":1}', '"text"', 'null', '{"id":"../tabs"}', '{"id":""}'])(
      'check-in JSON %s starts nothing',
      async (checkinRequest) => {
        const b = await pushTestBed();
        vi.useFakeTimers();
        // The `undefined` outgoing id takes the row lookup out of play, so what is tested is the
        // JSON alone.
        await tapAndWait(
          b,
          push(T.CHECKIN_REQUEST_NOTIFICATION, {
            outgoingPushNotificationId: undefined,
            checkinRequest,
          }),
        );
        expect(b.checkins.startCheckin).not.toHaveBeenCalled();
      },
    );

    it.each([
      [T.CALENDAR_ITEMS_ALARM_NOTIFICATION, 'calendarItemId'],
      [T.VIDEO_CONFERENCE_NOTIFICATION, 'videoConferenceId'],
      [T.TAV_MAIL_NOTIFICATION, 'messageId'],
    ] as const)('%s navigates only for a plain id in %s', async (type, field) => {
      const b = await pushTestBed();
      // `navigableId` treats '' and null as absent and stays silent, while the other four are
      // logged as unusable. None of them may end up in a route.
      for (const bad of ['', null, '../login', 'a/b', 'x?y=1', ' ']) {
        await b.service.handlePushNotificationClick({ pushNotificationTypeId: type, [field]: bad });
      }
      expect(b.nav.navigateForward).not.toHaveBeenCalled();
      expect(b.mailCache.cacheMessage).not.toHaveBeenCalled();
      await b.service.handlePushNotificationClick({
        pushNotificationTypeId: type,
        [field]: 'abc-123',
      });
      // Polled because a mail is loaded before its page opens. Exactly one call also shows that
      // none of the bad ids navigated late.
      await vi.waitFor(() => expect(b.nav.navigateForward).toHaveBeenCalledTimes(1));
    });

    it('a mail that cannot be loaded opens nothing but still refreshes the badge', async () => {
      const b = await pushTestBed();
      // A null from the cache means the mail could not be loaded. The badge is refreshed all the
      // same, so it does not depend on the page opening.
      b.mailCache.cacheMessage.mockResolvedValueOnce(null as never);
      await b.service.handlePushNotificationClick({
        pushNotificationTypeId: T.TAV_MAIL_NOTIFICATION,
        messageId: ID,
      });
      await vi.waitFor(() => expect(b.mailCache.cacheMessage).toHaveBeenCalled());
      expect(b.nav.navigateForward).not.toHaveBeenCalled();
      expect(b.tabs.updateBadge).toHaveBeenCalledWith('inbox');
    });
  });

  describe('toasts', () => {
    it('VIEW acts as a tap; DISMISS only closes', async () => {
      const b = await pushTestBed();
      const payload = push(T.VIDEO_CONFERENCE_NOTIFICATION, { videoConferenceId: ID });
      await b.service.handlePushNotificationReceipt(payload);
      // A second outgoing id makes this a separate push with its own row, which gives one toast
      // for each of the two buttons.
      await b.service.handlePushNotificationReceipt({
        ...payload,
        outgoingPushNotificationId: 'out-2',
      });
      const [first, second] = b.toasts.toasts;
      expect(first.options).toMatchObject({ position: 'top', cssClass: 'push-notification-toast' });
      // Without a duration an Ionic toast stays until it is closed, so the user does not miss the
      // push.
      expect(first.options.duration).toBeUndefined();
      await first.tap('DISMISS');
      expect(logs.has('Cancel clicked')).toBe(true);
      expect(b.nav.navigateForward).not.toHaveBeenCalled();
      // VIEW takes the same route as a tap, including the wait for the row, so the clock has to be
      // moved before the navigation can be seen.
      vi.useFakeTimers();
      await second.tap('VIEW');
      await vi.advanceTimersByTimeAsync(200);
      expect(b.nav.navigateForward).toHaveBeenCalledWith(['/videoConference', ID]);
    });

    it('the dismiss trigger closes only the latest toast', async () => {
      const b = await pushTestBed();
      // Starts the watch on the dismiss trigger; the receipts below show toasts, but this test
      // does not rely on them to set it up.
      await b.service.initialize();
      await b.service.handlePushNotificationReceipt(push(T.TAV_MAIL_NOTIFICATION));
      await b.service.handlePushNotificationReceipt(
        push(T.TAV_MAIL_NOTIFICATION, { outgoingPushNotificationId: 'out-2' }),
      );
      TestBed.inject(BroadcastService).triggerDismissToast();
      await vi.waitFor(() => expect(b.toasts.toasts[1].dismissed).toBe(true));
      expect(b.toasts.open).toEqual([b.toasts.toasts[0]]);
      // The service keeps a reference to the latest toast only. Once that one is closed the
      // reference is cleared, and the older toast stays open.
      expect(b.service.toast).toBeNull();
    });
  });

  describe('while logged out', () => {
    it.each([
      [T.TAV_MAIL_NOTIFICATION, { messageId: ID }],
      [T.CHECKIN_REQUEST_NOTIFICATION, { checkinRequest: JSON.stringify({ id: ID }) }],
      [T.CALENDAR_ITEMS_ALARM_NOTIFICATION, { calendarItemId: ID }],
      [T.VIDEO_CONFERENCE_NOTIFICATION, { videoConferenceId: ID }],
      [T.UPDATE_BADGE_COUNT_NOTIFICATION, {}],
      [T.REMOTE_COMMAND_NOTIFICATION, { command: 'refetchJWT' }],
    ])('a push of type %s is logged and neither shown nor acted on, also when tapped', async (type, extra) => {
      const b = await pushTestBed();
      // Holds for all later calls, so the receipt and the tap both find the user logged out.
      b.webservices.isLoggedIn.mockResolvedValue(false);
      const payload = push(type, extra);
      await b.service.handlePushNotificationReceipt(payload);
      vi.useFakeTimers();
      await tapAndWait(b, payload);
      expect(b.toasts.toasts).toEqual([]);
      expect(b.webservices.fetchCheckinRequests).not.toHaveBeenCalled();
      expect(b.webservices.refreshJwt).not.toHaveBeenCalled();
      expect(b.nav.navigateForward).not.toHaveBeenCalled();
      expect(b.checkins.startCheckin).not.toHaveBeenCalled();
      expect(b.mailCache.cacheMessage).not.toHaveBeenCalled();
      expect(logs.has('Not logged in: ')).toBe(true);
    });

    it('the login page closes the toasts shown before, and their VIEW does nothing', async () => {
      const b = await pushTestBed();
      await b.service.handlePushNotificationReceipt(push(T.TAV_MAIL_NOTIFICATION, { messageId: ID }));
      const [toast] = b.toasts.open;
      b.webservices.isLoggedIn.mockResolvedValue(false);
      // The toast was shown while logged in. It is the arrival at the login route that closes it,
      // not a new push or the dismiss trigger.
      await TestBed.inject(Router).navigateByUrl('/login');
      await vi.waitFor(() => expect(toast.dismissed).toBe(true));
      vi.useFakeTimers();
      // Even if the button is pressed on the closed toast, the login is checked at that moment and
      // not when the toast was shown. The promise is awaited after the clock has moved, in case it
      // includes the wait.
      const view = toast.tap('VIEW');
      await vi.advanceTimersByTimeAsync(200);
      await view;
      expect(b.nav.navigateForward).not.toHaveBeenCalled();
      expect(b.mailCache.cacheMessage).not.toHaveBeenCalled();
    });
  });

  describe('remote commands', () => {
    // A request that has been answered but not completed, which is what counts as unsent. With
    // `tavParticipantCheckin: null` it becomes a request without an answer.
    const answered = (id: string): CheckinRequest => ({
      id,
      created: 1,
      deadline: 4000000000,
      completed: null,
      tavParticipantCheckin: {
        id: null,
        answerCollection: { answers: [{ questionId: 'q', valueText: 'yes' }] },
      },
    });

    it('"clearData" keeps the login, the settings and every unsent answer, restarts and sends them', async () => {
      const b = await pushTestBed();
      await b.store.setTavConfig(TavConfigKeys.HOST, 'https://api/');
      await b.store.setTavConfig(TavConfigKeys.LONG_LIVED_JWT, 'long-SECRET');
      // Two requests carry unsent answers and 'p1' has none, so the wipe must keep 'a1' and 'a2'
      // and drop 'p1'. The pending status change added next is dropped as well.
      await b.store.setCheckinRequests([
        answered('a1'),
        answered('a2'),
        { ...answered('p1'), tavParticipantCheckin: null },
      ]);
      await b.store.addPendingDeviceStatusChanges([
        { type: 'x', value: '1', captured: 1, submissionOrder: null } as never,
      ]);
      await b.service.handlePushNotificationReceipt(
        push(T.REMOTE_COMMAND_NOTIFICATION, { command: 'clearData' }),
      );
      expect(logs.has('Running command: clearData')).toBe(true);
      const left = await firstValueFrom(b.store.getCheckinRequests());
      expect(left.map((r) => r.id).sort()).toEqual(['a1', 'a2']);
      expect(await b.store.getPendingDeviceStatusChanges()).toEqual([]);
      expect(await b.store.getTavConfig(TavConfigKeys.HOST)).toBe('https://api/');
      expect(await b.store.getTavConfig(TavConfigKeys.LONG_LIVED_JWT)).toBe('long-SECRET');
      // With the login kept, the app restarts at the tabs, and the surviving answers are then
      // handed to the sync.
      expect(testStoreDoubles.rootNavigation.roots).toEqual(['/tabs']);
      expect(b.webservices.syncCheckins).toHaveBeenCalled();
    });

    it('"clearData" after a logout restarts at the login page', async () => {
      const b = await pushTestBed();
      b.webservices.isLoggedIn.mockResolvedValue(false);
      // Unlike "logout", this command still runs without a login, but it leads to the login page
      // and sends no answers.
      await b.service.handleRemoteCommandReceipt({ command: 'clearData' });
      expect(testStoreDoubles.rootNavigation.roots).toEqual(['/login']);
      expect(b.webservices.syncCheckins).not.toHaveBeenCalled();
    });

    const logoutPush = (id: string) => push(T.REMOTE_COMMAND_NOTIFICATION, { command: 'logout', outgoingPushNotificationId: id });

    // `left` picks how the fake sync behaves: 0 empties the store, any other number makes it fail.
    // `told` has one entry for each alert expected, so `[2]` stands for one alert and `[]` for
    // none.
    it.each([
      ['the server takes none', 2, [2]],
      ['the server takes all', 0, []],
    ])('"logout" sends what it can first, then tells how many answers the wipe took: %s', async (_case, left, told) => {
      const b = await pushTestBed();
      await b.store.setCheckinRequests([answered('a1'), answered('a2')]);
      const order: string[] = [];
      b.webservices.syncCheckins.mockImplementation(async () => {
        order.push('sync');
        if (left === 0) await b.store.setCheckinRequests([]);
        else throw new Error('offline');
      });
      // Empties the store as the real wipe would, so the service has to find out what is unsent
      // before this call; afterwards there would be nothing left to count.
      b.webservices.logout.mockImplementation(async () => {
        order.push('logout');
        await b.store.setCheckinRequests([]);
      });
      await b.service.handlePushNotificationReceipt(logoutPush('out-1'));
      expect(order).toEqual(['sync', 'logout']);
      expect(b.webservices.logout).toHaveBeenCalledWith(true);
      expect(b.alerts.open.map((a) => (a.options as { message?: string }).message)).toEqual(told.map(() => 'UNSENT_ANSWERS_REMOVED_AT_LOGOUT'));
    });

    it('"logout" twice runs one logout; a copy after it is logged and ignored', async () => {
      const b = await pushTestBed();
      let finish!: () => void;
      // Keeps the logout open until the test calls `finish`, so the second push arrives while the
      // first logout is still running. `finish` is set when the mock is called, hence the wait for
      // that call below.
      b.webservices.logout.mockImplementation(() => new Promise<void>((r) => (finish = r)));
      const first = b.service.handlePushNotificationReceipt(logoutPush('out-1'));
      const second = b.service.handlePushNotificationReceipt(logoutPush('out-1'));
      await vi.waitFor(() => expect(b.webservices.logout).toHaveBeenCalled());
      // Switched before the logout is released, so whatever continues after it already sees the
      // logged-out state.
      b.webservices.isLoggedIn.mockResolvedValue(false);
      finish();
      await Promise.all([first, second]);
      // A new id, so this copy is turned away because of the missing login and not because the
      // push is already known.
      await b.service.handlePushNotificationReceipt(logoutPush('out-2'));
      expect(b.webservices.logout).toHaveBeenCalledTimes(1);
      expect(logs.has('Not logged in: the command "logout" is ignored')).toBe(true);
    });

    it('"logout" on the dedicated phone sends nothing first (its logout refuses)', async () => {
      const b = await pushTestBed({ appName: TAV_PHONE_APP_NAME });
      // An unsent answer is present, so the missing sync and the missing alert come from the kind
      // of app and not from an empty store.
      await b.store.setCheckinRequests([answered('a1')]);
      await b.service.handleRemoteCommandReceipt({ command: 'logout' });
      expect(b.webservices.syncCheckins).not.toHaveBeenCalled();
      expect(b.alerts.toasts).toEqual([]);
    });

    it('"logout" logs out forced; an unknown command does nothing', async () => {
      const b = await pushTestBed();
      await b.service.handleRemoteCommandReceipt({ command: 'logout' });
      expect(b.webservices.logout).toHaveBeenCalledWith(true);
      // Neither an unknown name nor a missing command may throw or fall through to a known one:
      // the logout count stays at 1, and there is no token refresh and no restart.
      await b.service.handleRemoteCommandReceipt({ command: 'formatDisk' });
      await b.service.handleRemoteCommandReceipt({});
      expect(b.webservices.logout).toHaveBeenCalledTimes(1);
      expect(b.webservices.refreshJwt).not.toHaveBeenCalled();
      expect(testStoreDoubles.rootNavigation.roots).toEqual([]);
    });
  });
});
