/*
 * Tests the approval and expiry rules on their own, then the item page with its real module and
 * faked services. The page tests share one path: prepare the query's answer, open the page, let
 * its promises finish, then read the DOM, the signals or the overlays recorded by the fake. The
 * route parameters are a subject, so a test can send a second id to a page that is already open.
 * Mocks and flags are rebuilt before each test, so an answer changed in one does not reach the
 * next.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '../../../core/shared/ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { GraphqlService } from '../../../core/api/graphql.service';
import { settle } from '../../../core/api/testing/api-test-bed';
import { useConsoleCapture } from '../../../core/api/testing/console-capture';
import { WebservicesService } from '../../../core/api/webservices.service';
import { StoreService } from '../../../core/store/store.service';
import { AddressService } from '../address/address.service';
import { CalendarOverlays } from '../calendar-overlays';
import { FakeCalendarOverlays } from '../testing/fake-calendar-overlays';
import { pendingAnswer } from '../testing/calendar-fakes';
import { CalendarItemPageModule } from './calendar-item.module';
import { CalendarItemPage } from './calendar-item.page';
import { CalendarItemRecord, hasEnded, isApproved } from './calendar-item-record';

/**
 * Matches `userId` in the faked claims, not `sub`, so the page tests hold only if approval is
 * judged by `userId`.
 */
const ME = 'user-1';
const now = () => Math.floor(Date.now() / 1000);
const ADDRESS = {
  address1: '100 Main St',
  address2: '',
  city: 'Lumbrook',
  state: 'OR',
  zip: '97000',
  zipPlusFour: '',
  isoCountryCode: 'US',
  boundary: { vertices: [] },
};

/**
 * By default the item is the participant's own, never changed, and ends in two hours: unapproved
 * and still cancellable. Overrides are spread last, so an explicit null replaces a default.
 */
function item(over: Partial<CalendarItemRecord> = {}): CalendarItemRecord {
  return {
    id: 'item-1',
    title: 'Job interview',
    description: 'Bring papers',
    dtstart: now() + 3600,
    dtend: now() + 7200,
    createdBy: ME,
    lastModifiedBy: null,
    address: ADDRESS,
    ...over,
  };
}

describe('approval and expiry', () => {
  // Only the first two rows are unapproved: the participant created the item and nobody else was
  // the last to change it. A different creator makes the item approved, whoever changed it last.
  it.each([
    ['created by the participant, never changed', ME, null, false],
    ['created and last changed by the participant', ME, ME, false],
    ['created by the participant, changed by a supervisor', ME, 'sup', true],
    ['created by someone else', 'sup', null, true],
    ['created by someone else, changed by the participant', 'sup', ME, true],
  ])('%s: approved %s', (_case, createdBy, lastModifiedBy, approved) => {
    expect(isApproved({ createdBy, lastModifiedBy }, ME)).toBe(approved);
  });

  // Now is fixed at 1000. Offset -1 gives an end of 999, which is before now and so ended; offset
  // 0 gives 1000, which is not, because the comparison is strict.
  it.each([
    ['ended a second ago', -1, true],
    ['ends now', 0, false],
    ['ends later', 60, false],
    ['has no end', null, false],
  ])('%s: ended %s', (_case, offset, ended) => {
    // The null test comes first because null + 1000 would be 1000, turning 'has no end' into 'ends
    // now'.
    expect(hasEnded({ dtend: offset === null ? null : 1000 + offset }, 1000)).toBe(ended);
  });
});

describe('CalendarItemPage', () => {
  const logs = useConsoleCapture();
  let fixture: ComponentFixture<CalendarItemPage>;
  let page: CalendarItemPage;
  // A BehaviorSubject gives the page its first id as soon as it subscribes, and later values reach
  // the same instance.
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let query: ReturnType<typeof vi.fn>;
  let deleteCalendarItem: ReturnType<typeof vi.fn>;
  let navigateBack: ReturnType<typeof vi.fn>;
  let openAddressInBrowser: ReturnType<typeof vi.fn>;
  // The fake reads this variable at each call, so a test can go offline after the page has loaded.
  let online: boolean;
  let overlays: FakeCalendarOverlays;

  beforeEach(() => {
    params = new BehaviorSubject(convertToParamMap({ id: 'item-1' }));
    query = vi.fn().mockResolvedValue({ calendarItem: item() });
    deleteCalendarItem = vi.fn().mockResolvedValue({});
    navigateBack = vi.fn().mockResolvedValue(true);
    openAddressInBrowser = vi.fn().mockResolvedValue(undefined);
    online = true;
    overlays = new FakeCalendarOverlays();
    TestBed.configureTestingModule({
      imports: [CalendarItemPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: GraphqlService, useValue: { query } },
        {
          provide: StoreService,
          useValue: { getDecodedJwt: async () => ({ sub: 'other-sub', userId: ME }) },
        },
        {
          provide: WebservicesService,
          useValue: { deleteCalendarItem, getConnectionStatus: () => online },
        },
        {
          provide: AddressService,
          useValue: {
            openAddressInBrowser,
            mapSearchUrl: () => 'https://maps.example.test/search',
          },
        },
        { provide: NavController, useValue: { navigateBack } },
        { provide: CalendarOverlays, useValue: overlays },
      ],
    });
  });

  // Creates the page only when called, so a test can first replace the query's answer that the
  // initial load will receive.
  async function open(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(CalendarItemPage);
    page = fixture.componentInstance;
    await render();
    return fixture.nativeElement;
  }

  // On a new page the first detectChanges runs ngOnInit, which starts the load. Settling lets its
  // promises finish, and the second pass puts the resulting signals into the DOM.
  async function render(): Promise<void> {
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Collapses template whitespace so texts can be compared exactly; a missing element gives null,
  // not an empty string.
  const text = (selector: string) =>
    el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

  it('shows the item: title, description, start, end, the address as a link that opens the map outside the app', async () => {
    await open();
    expect(query).toHaveBeenCalledWith(expect.objectContaining({ variables: { id: 'item-1' } }));
    expect(text('ion-title')).toBe('Job interview');
    expect(text('.item-description')).toBe('DESCRIPTION: Bring papers');
    expect(text('.item-start')).toMatch(/^STARTDATE: \d/);
    // The empty second address line leaves no stray comma, and the zip code is not shown.
    expect(text('.item-address')).toBe('ADDRESS: 100 Main St, Lumbrook, OR');
    const link = el().querySelector<HTMLAnchorElement>('.address-link')!;
    // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
    // false.
    const click = new MouseEvent('click', { cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(openAddressInBrowser).toHaveBeenCalledWith(ADDRESS);
    expect(overlays.openLoaders).toBe(0);
  });

  // These items are built while the tests are being collected, before beforeEach runs, so their
  // times are relative to that moment. The margins of ten seconds and two hours keep each row on
  // its side of now.
  it.each([
    ['unapproved and not ended: banner and "CANCEL"', item(), true, true],
    ['unapproved and ended: banner, no "CANCEL"', item({ dtend: now() - 10 }), true, false],
    ['unapproved without end: never ended', item({ dtend: null }), true, true],
    ['approved: neither', item({ lastModifiedBy: 'supervisor' }), false, false],
  ])('%s', async (_case, answer, banner, cancel) => {
    query.mockResolvedValue({ calendarItem: answer });
    await open();
    expect(!!el().querySelector('.unapproved-banner')).toBe(banner);
    expect(!!el().querySelector('.cancel-item')).toBe(cancel);
  });

  it('no description line for a null or empty description, no address line without an address', async () => {
    query.mockResolvedValue({ calendarItem: item({ description: '', address: null }) });
    await open();
    expect(el().querySelector('.item-description')).toBeNull();
    expect(el().querySelector('.item-address')).toBeNull();
  });

  it('an item that does not exist: the toast and back to the calendar', async () => {
    query.mockResolvedValue({ calendarItem: null });
    await open();
    expect(overlays.messages).toEqual(['toast:CALENDAR_ITEM_DOESNT_EXIST']);
    expect(navigateBack).toHaveBeenCalledWith('/tabs/calendar');
  });

  it("reused for a second item: that item's marks; a failed load clears the state and says so", async () => {
    await open();
    expect(el().querySelector('.unapproved-banner')).not.toBeNull();

    query.mockResolvedValueOnce({
      calendarItem: item({ id: 'item-2', title: 'Meeting', createdBy: 'supervisor' }),
    });
    // No new component is created: the page has to replace the first item's state by itself.
    params.next(convertToParamMap({ id: 'item-2' }));
    await render();
    // The second item was created by someone else, so approved turns from false to true and the
    // banner has to go.
    expect([page.calendarItemId, text('ion-title'), page.approved()]).toEqual([
      'item-2',
      'Meeting',
      true,
    ]);
    expect(el().querySelector('.unapproved-banner')).toBeNull();

    query.mockRejectedValueOnce(new Error('500'));
    params.next(convertToParamMap({ id: 'item-3' }));
    await render();
    // These are the reset values set at the start of a load; a failed load never gets as far as
    // replacing them.
    expect([page.calendarItem(), page.approved(), page.expired()]).toEqual([null, true, false]);
    expect(el().querySelector('.cancel-item')).toBeNull();
    expect(overlays.messages).toEqual(['alert:ERROR/ERROR_LOADING_CALENDAR_ITEM']);
    expect(logs.has('Loading the calendar item failed')).toBe(true);
    expect(overlays.openLoaders).toBe(0);
  });

  // The first load is still pending when the second id arrives and finishes. Resolving the first
  // afterwards must leave 'Second' in the title, because its ticket is no longer the latest.
  it('a late answer for an earlier id does not replace the current item', async () => {
    const slow = pendingAnswer<{ calendarItem: CalendarItemRecord }>();
    query
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce({ calendarItem: item({ id: 'item-2', title: 'Second' }) });
    await open();
    params.next(convertToParamMap({ id: 'item-2' }));
    await render();
    slow.resolve({ calendarItem: item({ title: 'First' }) });
    // The late answer needs this round to travel through the page; without it the title would be
    // checked before the answer could do harm.
    await render();
    expect(text('ion-title')).toBe('Second');
  });

  describe('cancel', () => {
    it('after "OK": deletes the loaded item\'s id, the toast, and back to the calendar', async () => {
      // The route says 'item-1' while the loaded item says 'server-id', so the delete call shows
      // which of the two ids was used.
      query.mockResolvedValue({ calendarItem: item({ id: 'server-id' }) });
      await open();
      el().querySelector<HTMLElement>('.cancel-item')!.click();
      // A click gives the test no promise to await, unlike the direct `page.cancel()` calls below.
      await settle();
      expect(overlays.messages).toEqual([
        'confirm:CANCELLING_CALENDAR_ITEM/CANCEL_CALENDAR_ITEM_CONFIRMATION',
        'toast:CALENDAR_ITEM_CANCELLED',
      ]);
      expect(overlays.shown.find((s) => s.kind === 'confirm')!.texts).toMatchObject({
        cancel: 'BACK',
        confirm: 'OK',
      });
      expect(deleteCalendarItem).toHaveBeenCalledWith('server-id');
      expect(navigateBack).toHaveBeenCalledWith('/tabs/calendar');
      expect(overlays.openLoaders).toBe(0);
    });

    it('"BACK" sends nothing', async () => {
      await open();
      // Queued answers are used by the next confirmation; the test above queues none and relies on
      // the fake agreeing.
      overlays.confirmAnswers.push(false);
      await page.cancel();
      expect(deleteCalendarItem).not.toHaveBeenCalled();
    });

    it('offline: the alert and nothing sent', async () => {
      await open();
      online = false;
      await page.cancel();
      // The alert is the only message, so the connection is checked before any confirmation is
      // asked for.
      expect(overlays.messages).toEqual([
        'alert:NO_INTERNET_CONNECTION/CANNOT_CANCEL_CAL_ITEMS_WITHOUT_NETWORK',
      ]);
      expect(deleteCalendarItem).not.toHaveBeenCalled();
    });

    it('an item that ended while the page was open: the expired toast and no confirmation', async () => {
      query.mockResolvedValue({ calendarItem: item({ dtend: now() + 60 }) });
      await open();
      // Only Date is faked, so the promises and timers that the page waits for still run.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        // The item ends 60 seconds after it was built and the clock jumps 120, so at cancel it
        // ended about a minute ago, although it was still running when loaded.
        vi.setSystemTime(Date.now() + 120_000);
        await page.cancel();
      } finally {
        // Restored in `finally` so that a failing cancel cannot leave the shifted clock to later
        // tests.
        vi.useRealTimers();
      }
      expect(overlays.messages).toEqual(['toast:CALENDAR_ITEM_ALREADY_EXPIRED']);
      expect(deleteCalendarItem).not.toHaveBeenCalled();
    });

    it('a failed delete is shown and the page stays; the participant may try again', async () => {
      // Only the first delete fails; the second falls back to the successful answer from
      // beforeEach.
      deleteCalendarItem.mockRejectedValueOnce({ status: 500 });
      await open();
      await page.cancel();
      expect(overlays.messages).toEqual([
        'confirm:CANCELLING_CALENDAR_ITEM/CANCEL_CALENDAR_ITEM_CONFIRMATION',
        'alert:ERROR/ERROR_CANCELLING_CALENDAR_ITEM',
      ]);
      expect(navigateBack).not.toHaveBeenCalled();
      // This second attempt gets through only if the page cleared its in-progress flag after the
      // failure.
      await page.cancel();
      expect(deleteCalendarItem).toHaveBeenCalledTimes(2);
      expect(navigateBack).toHaveBeenCalledTimes(1);
    });

    // The route id is set, but no item was loaded, so cancel returns before any check or dialog.
    it('a route id whose load failed is never cancelled', async () => {
      query.mockRejectedValue(new Error('500'));
      await open();
      await page.cancel();
      expect(deleteCalendarItem).not.toHaveBeenCalled();
    });
  });
});
