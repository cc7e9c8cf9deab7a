/*
 * Runs CalendarPage with its real module and templates against a faked backend, clock, zone and
 * dialog. Each test first calls setUp, directly or in its group's beforeEach, then open, and
 * afterwards calls render whenever a click or an answer has to reach the screen. What the page
 * asked for is read back from the recorded query variables, and what it shows from the DOM. The
 * groups cover the starting month, the selected day, month changes during and after loads, the
 * offline case and creating an item.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { ModalController, NavController } from '../../core/shared/ionic';
import type { RefresherCustomEvent } from '../../core/shared/ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { GraphqlService } from '../../core/api/graphql.service';
import { settle } from '../../core/api/testing/api-test-bed';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import { WebservicesService } from '../../core/api/webservices.service';
import { DeviceLocale } from '../../core/shared/pipes/device-locale';
import { PermissionsService } from '../../core/shared/permissions.service';
import type { CalendarItemsUserRow } from './calendar-entry';
import { CalendarPageModule } from './calendar.module';
import { CalendarOverlays } from './calendar-overlays';
import { CalendarPage } from './calendar.page';
import { CreateCalendarItemPage } from './create/create-calendar-item.page';
import { FakeCalendarOverlays } from './testing/fake-calendar-overlays';
import { calendarRow, pendingAnswer, secs } from './testing/calendar-fakes';

type Answer = { calendarItemsUsers: CalendarItemsUserRow[] };
/**
 * One zone lies behind UTC and the other ahead of it, so around a month's end their local month
 * differs from the UTC month in opposite directions.
 */
const LA = 'America/Los_Angeles';
const TOKYO = 'Asia/Tokyo';

describe('CalendarPage', () => {
  const logs = useConsoleCapture();
  let fixture: ComponentFixture<CalendarPage>;
  let page: CalendarPage;
  let query: ReturnType<typeof vi.fn>;
  // The fakes read online, granted and modalResult when they are called, so a test can still
  // change these after setUp. The query, overlays and modal fakes are handed over as objects and
  // must exist before it.
  let online: boolean;
  let granted: boolean;
  let overlays: FakeCalendarOverlays;
  let navigateForward: ReturnType<typeof vi.fn>;
  let modalResult: unknown;
  let modalCreate: ReturnType<typeof vi.fn>;

  // Takes the zone, the instant and the language as arguments because the page's month depends on
  // them. Call it before open and after the outer beforeEach has built the fakes.
  function setUp(zone: string, now: string, language = 'en-US'): void {
    // Only Date is replaced. Real timers and promises go on working, so awaited work still
    // finishes while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    TestBed.configureTestingModule({
      imports: [CalendarPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { params: of({}) } },
        { provide: DeviceLocale, useValue: new DeviceLocale(language, zone) },
        { provide: GraphqlService, useValue: { query } },
        {
          provide: WebservicesService,
          useValue: { loggedInUserId: async () => 'user-1', getConnectionStatus: () => online },
        },
        { provide: PermissionsService, useValue: { hasPermission: vi.fn(async () => granted) } },
        { provide: CalendarOverlays, useValue: overlays },
        { provide: NavController, useValue: { navigateForward } },
        { provide: ModalController, useValue: { create: modalCreate } },
      ],
    });
  }

  beforeEach(() => {
    // The default answer is an empty month; a test queues its own answers on top of it.
    query = vi.fn().mockResolvedValue({ calendarItemsUsers: [] });
    online = true;
    granted = true;
    overlays = new FakeCalendarOverlays();
    navigateForward = vi.fn().mockResolvedValue(true);
    modalResult = undefined;
    // This dialog closes as soon as it is opened, with whatever modalResult holds when
    // onDidDismiss is called. A test must therefore set the result before it opens the dialog.
    modalCreate = vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: modalResult }),
    }));
  });

  // A clock left frozen would carry over into later tests.
  afterEach(() => vi.useRealTimers());

  // Creating the component and rendering it starts the first load, so prepared answers and the
  // online flag have to be in place before this call.
  async function open(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(CalendarPage);
    page = fixture.componentInstance;
    await render();
    return fixture.nativeElement;
  }

  // One pass is not enough: drawing can start a load, its answer needs another pass to appear, and
  // that pass can start further work. The last detectChanges draws what the second wait brought.
  async function render(): Promise<void> {
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  // Runs of white space become one blank, so line breaks in a template do not affect comparisons.
  // The result is undefined when nothing matches.
  const text = (selector: string) =>
    (fixture.nativeElement as HTMLElement)
      .querySelector(selector)
      ?.textContent?.replace(/\s+/g, ' ')
      .trim();
  const rows = () =>
    Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('.day-entries ion-item'),
      (e) => e.textContent?.replace(/\s+/g, ' ').trim(),
    );
  /** The month each query asked for, as [first instant, last second] in ISO. */
  const asked = () =>
    query.mock.calls.map(([o]) => [
      new Date(o.variables.dtend * 1000).toISOString(),
      new Date(o.variables.dtstart * 1000).toISOString(),
    ]);
  // The grid also holds days of the neighbouring months, so a number such as 28 can occur twice;
  // the selector leaves those out. A missing day makes the click throw and so fails the test.
  const tapDay = (day: number) => {
    const days = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>(
      '.month-day:not(.other-month)',
    );
    Array.from(days)
      .find((b) => b.textContent?.trim() === String(day))!
      .click();
  };
  // Only clicks. The caller decides whether to render at once or to act again first.
  const nextMonth = () =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.next-month')!.click();

  describe('the month loaded at start, in the device zone', () => {
    // 04:00 UTC on 1 January is 20:00 on 31 December in Los Angeles, eight hours behind. 17:00 UTC
    // on 31 December is 02:00 on 1 January in Tokyo, nine hours ahead. In both cases the UTC date
    // falls in the wrong month.
    it.each([
      [
        '31 December in the evening in Los Angeles',
        LA,
        '2027-01-01T04:00:00Z',
        'December, 2026',
        ['2026-12-01T08:00:00.000Z', '2027-01-01T07:59:59.000Z'],
      ],
      [
        '1 January early in the morning in Tokyo',
        TOKYO,
        '2026-12-31T17:00:00Z',
        'January, 2027',
        ['2026-12-31T15:00:00.000Z', '2027-01-31T14:59:59.000Z'],
      ],
    ])(
      '%s: one query for the local month, heading and grid alike',
      async (_case, zone, now, heading, month) => {
        setUp(zone, now);
        await open();
        // The list holds exactly one pair, so a second query at start would fail here too. Its
        // first instant comes from the variable dtend and its last second from dtstart.
        expect(asked()).toEqual([month]);
        expect(query.mock.calls[0][0].variables.userId).toBe('user-1');
        expect(text('.month-heading')).toBe(heading);
        expect(logs.has('UserId: user-1')).toBe(true);
        // The grid shows the same month: its 1st is a day of the month.
        expect(
          fixture.nativeElement.querySelector('.month-day.selected:not(.other-month)'),
        ).not.toBeNull();
      },
    );

    it('after a pull-to-refresh the heading still names the month whose entries are shown', async () => {
      setUp(TOKYO, '2026-12-31T17:00:00Z');
      await open();
      const complete = vi.fn().mockResolvedValue(undefined);
      // The refresh handler gets a bare object with just the complete function, which is the part
      // of the event this test observes.
      await page.refresh({ target: { complete } } as unknown as RefresherCustomEvent);
      // It is still December in UTC at this instant, so a refresh that worked out its month in UTC
      // would ask for a different range.
      expect(asked()[1]).toEqual(asked()[0]);
      expect(text('.month-heading')).toBe('January, 2027');
      expect(complete).toHaveBeenCalledTimes(1);
    });

    it('the heading is in the calendar locale (Spanish of any region)', async () => {
      setUp(LA, '2027-03-10T20:00:00Z', 'es-AR');
      await open();
      // The region is kept: calendarLocale returns the device's tag unchanged when it begins with
      // "es".
      expect(page.currentLocale).toBe('es-AR');
      expect(text('.month-heading')).toBe('marzo, 2027');
    });
  });

  describe('the selected day', () => {
    // Noon on 10 January in Los Angeles, so the 10th is the selected day without a tap.
    beforeEach(() => setUp(LA, '2027-01-10T20:00:00Z'));

    it('lists its entries with times, a multi-day one with dates; a day without entries shows "NO_EVENTS"', async () => {
      query.mockResolvedValue({
        calendarItemsUsers: [
          calendarRow('long', '2026-12-28T18:00:00Z', '2027-01-10T22:00:00Z', 'Long stay'),
          calendarRow('short', '2027-01-10T17:00:00Z', '2027-01-10T18:00:00Z', 'Short one'),
          { id: 'row-broken', calendarItem: null },
          calendarRow('open', '2027-01-12T17:00:00Z', null, 'No end'),
        ],
      });
      await open();
      // Long stay began on 28 December and ends at 2 PM on the 10th, so it overlaps the selected
      // day; its earlier start puts it first. Start and end fall on different local days, hence
      // the dates.
      expect(rows()).toEqual([
        'Long stay 12/28/2026, 10:00 AM PST - 1/10/2027, 2:00 PM PST',
        'Short one 9:00 AM PST - 10:00 AM PST',
      ]);
      // The row whose calendarItem is null yields no entry and is counted in the log instead of
      // failing the load.
      expect(logs.has('Skipped 1 calendar rows without a calendar item')).toBe(true);

      tapDay(12);
      await render();
      // An item without an end ends at its start, so the same time stands on both sides.
      expect(rows()).toEqual(['No end 9:00 AM PST - 9:00 AM PST']);
      tapDay(13);
      await render();
      expect(rows()).toEqual(['NO_EVENTS']);
      // Choosing another day of the loaded month filters the entries already held; it does not
      // query again.
      expect(query).toHaveBeenCalledTimes(1);
    });

    it('tapping an entry opens its item page', async () => {
      query.mockResolvedValue({
        calendarItemsUsers: [calendarRow('a1', '2027-01-10T17:00:00Z', '2027-01-10T18:00:00Z')],
      });
      await open();
      fixture.nativeElement.querySelector('.day-entry').click();
      expect(navigateForward).toHaveBeenCalledWith('/calendarItem/a1');
    });
  });

  describe('month changes', () => {
    beforeEach(() => setUp(LA, '2027-01-10T20:00:00Z'));

    it('a month change during a running load is loaded when it ends, under its own heading', async () => {
      // Holds the January load open until the test resolves it, so the month change falls inside a
      // running load.
      const january = pendingAnswer<Answer>();
      query
        .mockReturnValueOnce(january.promise)
        .mockResolvedValueOnce({
          calendarItemsUsers: [calendarRow('feb', '2027-02-10T17:00:00Z', '2027-02-10T18:00:00Z')],
        });
      await open();
      nextMonth();
      await render();
      // The change is only remembered for now; its query follows when January's answer is in.
      expect(query).toHaveBeenCalledTimes(1);

      january.resolve({
        calendarItemsUsers: [calendarRow('jan', '2027-01-10T17:00:00Z', '2027-01-10T18:00:00Z')],
      });
      await render();
      expect(asked().map(([start]) => start)).toEqual([
        '2027-01-01T08:00:00.000Z',
        '2027-02-01T08:00:00.000Z',
      ]);
      expect(text('.month-heading')).toBe('February, 2027');
      // February's entries have replaced January's, so heading and list agree again.
      expect(page.calendarEntries().map((e) => e.id)).toEqual(['feb']);
      expect(page.isLoading).toBe(false);
      expect(overlays.openLoaders).toBe(0);
    });

    it('swiping away and back during a load loads nothing more; a pull-to-refresh then reloads that month', async () => {
      const january = pendingAnswer<Answer>();
      query.mockReturnValueOnce(january.promise);
      await open();
      nextMonth();
      // No render between the two clicks: by the time the load ends the wanted month is January
      // again, the one just loaded, so nothing remains to be fetched.
      fixture.nativeElement.querySelector('.previous-month').click();
      await render();
      january.resolve({ calendarItemsUsers: [] });
      await render();
      expect(query).toHaveBeenCalledTimes(1);
      expect(text('.month-heading')).toBe('January, 2027');
      // A refresh asks even though the month has not changed, which accounts for the second
      // January query.
      await page.refresh({ target: { complete: async () => undefined } } as unknown as RefresherCustomEvent);
      await render();
      expect(asked().map(([start]) => start)).toEqual(['2027-01-01T08:00:00.000Z', '2027-01-01T08:00:00.000Z']);
      expect(text('.month-heading')).toBe('January, 2027');
    });

    it('a swipe to the left shows and loads the next month; range changes are only logged', async () => {
      await open();
      const grid = fixture.nativeElement.querySelector('.month-view') as HTMLElement;
      // A plain Event has no coordinates, so they are assigned. The pointer moves 200 pixels to
      // the left and only 10 down, which makes it a horizontal swipe.
      grid.dispatchEvent(Object.assign(new Event('pointerdown'), { clientX: 300, clientY: 100 }));
      grid.dispatchEvent(Object.assign(new Event('pointerup'), { clientX: 100, clientY: 110 }));
      await render();
      expect(asked().map(([start]) => start)).toEqual([
        '2027-01-01T08:00:00.000Z',
        '2027-02-01T08:00:00.000Z',
      ]);
      expect(text('.month-heading')).toBe('February, 2027');
      expect(logs.has('RELOADING SOURCE')).toBe(true);
    });

    it('a failed load keeps the entries, names the month asked for, and a pull-to-refresh asks again', async () => {
      query.mockResolvedValueOnce({
        calendarItemsUsers: [calendarRow('jan', '2027-01-10T17:00:00Z', '2027-01-10T18:00:00Z')],
      });
      await open();
      // Queued after open so that the rejection meets February's load and not January's.
      query.mockRejectedValueOnce(new Error('500'));
      nextMonth();
      await render();
      // The heading follows the requested month although the list still holds January's entries.
      expect(text('.month-heading')).toBe('February, 2027');
      expect(page.calendarEntries().map((e) => e.id)).toEqual(['jan']);
      expect(overlays.messages).toEqual(['toast:ERROR_LOADING_CALENDAR']);
      expect(logs.has('Loading the calendar items failed')).toBe(true);

      const complete = vi.fn().mockResolvedValue(undefined);
      await page.refresh({ target: { complete } } as unknown as RefresherCustomEvent);
      // The third query is the refresh: it repeats February, the month that failed, and gets the
      // default empty answer.
      expect(asked().map(([start]) => start)).toEqual([
        '2027-01-01T08:00:00.000Z',
        '2027-02-01T08:00:00.000Z',
        '2027-02-01T08:00:00.000Z',
      ]);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(page.isLoading).toBe(false);
    });
  });

  describe('offline', () => {
    beforeEach(() => setUp(LA, '2027-01-10T20:00:00Z'));

    it('at start: the offline alert twice, no query, no entries; pull-to-refresh still completes', async () => {
      // Has to precede open, because the page checks the connection during its first load.
      online = false;
      await open();
      expect(query).not.toHaveBeenCalled();
      expect(overlays.messages).toEqual([
        'alert:NO_INTERNET_CONNECTION/CANNOT_LOAD_CAL_ITEMS_WITHOUT_NETWORK',
        'alert:NO_INTERNET_CONNECTION/CANNOT_LOAD_CAL_ITEMS_WITHOUT_NETWORK',
      ]);
      expect(rows()).toEqual(['NO_EVENTS']);
      const complete = vi.fn().mockResolvedValue(undefined);
      await page.refresh({ target: { complete } } as unknown as RefresherCustomEvent);
      // Ionic's refresher keeps spinning until complete is called, so this must happen without a
      // connection too.
      expect(complete).toHaveBeenCalledTimes(1);
    });
  });

  describe('create', () => {
    beforeEach(() => setUp(LA, '2027-01-10T20:30:00Z'));

    it('without the scope there is no create button', async () => {
      granted = false;
      await open();
      expect(fixture.nativeElement.querySelector('tav-button[type="toolbar-create"]')).toBeNull();
    });

    it('opens the dialog at the selected day and the current time; an item in another month switches and loads it once', async () => {
      await open();
      tapDay(20);
      await render();
      // Set before the click because the fake dialog closes at once. The instant is 10 AM on 5
      // March in Los Angeles.
      modalResult = { calendarDate: secs('2027-03-05T18:00:00Z') };
      fixture.nativeElement.querySelector('tav-button[type="toolbar-create"] ion-button').click();
      await render();

      const { component, componentProps } = modalCreate.mock.calls[0][0];
      expect(component).toBe(CreateCalendarItemPage);
      // The tapped day supplies the date and the clock the time: 20:30 UTC is 12:30 in Los
      // Angeles, and 12:30 there on the 20th is again 20:30 UTC.
      expect((componentProps.time as Date).toISOString()).toBe('2027-01-20T20:30:00.000Z');
      // Exactly two queries: January at start and March after the dialog. Switching month and
      // showing the new item must not each load March.
      expect(asked().map(([start]) => start)).toEqual([
        '2027-01-01T08:00:00.000Z',
        '2027-03-01T08:00:00.000Z',
      ]);
      expect(text('.month-heading')).toBe('March, 2027');
      expect(fixture.nativeElement.querySelector('.month-day.selected')?.textContent?.trim()).toBe(
        '5',
      );
    });

    it('an item in the same month reloads the month; a dialog closed without result changes nothing', async () => {
      await open();
      modalResult = { calendarDate: secs('2027-01-15T18:00:00Z') };
      // Called directly instead of through the button, so the test can await the whole run, dialog
      // and reload included.
      await page.createCalendarItem();
      // The month stays the same here, so no month change triggers the load; the second query
      // comes from the created item itself.
      expect(query).toHaveBeenCalledTimes(2);
      modalResult = null;
      await page.createCalendarItem();
      expect(query).toHaveBeenCalledTimes(2);
    });
  });
});
