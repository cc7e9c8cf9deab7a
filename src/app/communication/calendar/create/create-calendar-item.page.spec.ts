/*
 * Exercises the alarm trigger text and the create dialog, the latter rendered through the real
 * calendar module with its server, overlays and modal controller replaced by fakes. Before each
 * dialog test the fakes are built anew and the component gets a fixed start, so that expected
 * times can be worked out by hand. Tests change the form through the page's methods and controls
 * or through field events, then check what reached createCalendarItem, dismiss and the recorded
 * overlays. The zone is fixed as well, which keeps results independent of the machine running
 * them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../../core/shared/ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { useConsoleCapture } from '../../../core/api/testing/console-capture';
import { WebservicesService } from '../../../core/api/webservices.service';
import { DeviceLocale } from '../../../core/shared/pipes/device-locale';
import type { Address } from '../address/address';
import { provideRouter } from '@angular/router';
import { CalendarPageModule } from '../calendar.module';
import { CalendarOverlays } from '../calendar-overlays';
import { FakeCalendarOverlays } from '../testing/fake-calendar-overlays';
import { alarmTrigger } from './calendar-item-alarm';
import { CreateCalendarItemPage } from './create-calendar-item.page';

/**
 * Seven hours behind UTC in June and eight in December; the wall-clock times in the tests below
 * rely on both.
 */
const ZONE = 'America/Los_Angeles';
const ADDRESS: Address = {
  address1: '100 Main St',
  address2: '',
  city: 'Lumbrook',
  state: 'OR',
  zip: '97000',
  zipPlusFour: '',
  isoCountryCode: 'US',
  boundary: { vertices: [{ lat: 44, lon: -123, order: 0 }] },
};

describe('alarm trigger', () => {
  // The '07' row shows that the digits are kept as text: the leading zero survives into the
  // trigger instead of being lost in a number conversion.
  it.each([
    [2, 'days', '-2 0:0:0'],
    [3, 'hours', '-0 3:0:0'],
    [15, 'minutes', '-0 0:15:0'],
    ['07', 'minutes', '-0 0:07:0'],
  ] as const)('%j %s gives %j', (interval, unit, trigger) => {
    expect(alarmTrigger(interval, unit)).toBe(trigger);
  });
});

describe('CreateCalendarItemPage', () => {
  const logs = useConsoleCapture();
  let fixture: ComponentFixture<CreateCalendarItemPage>;
  let page: CreateCalendarItemPage;
  let overlays: FakeCalendarOverlays;
  let createCalendarItem: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;
  // Handed out when the address modal is dismissed, so a test can swap it before opening that
  // modal.
  let addressModal: { data?: Address };
  // 10:30 local time in ZONE, hence the default end is 11:30.
  const time = new Date('2030-06-10T17:30:00Z');

  beforeEach(() => {
    overlays = new FakeCalendarOverlays();
    createCalendarItem = vi.fn().mockResolvedValue({});
    dismiss = vi.fn().mockResolvedValue(true);
    addressModal = { data: ADDRESS };
    TestBed.configureTestingModule({
      imports: [CalendarPageModule],
      providers: [
        provideRouter([]),
        { provide: CalendarOverlays, useValue: overlays },
        provideTranslateService(),
        {
          provide: WebservicesService,
          useValue: { createCalendarItem, loggedInUserId: async () => 'user-1' },
        },
        { provide: DeviceLocale, useValue: new DeviceLocale('en-US', ZONE) },
        {
          provide: ModalController,
          useValue: {
            dismiss,
            // Stands for the address modal, which closes at once with addressModal; the dismiss
            // beside it is the one the create dialog calls on itself.
            create: async () => ({
              present: async () => undefined,
              onDidDismiss: async () => addressModal,
            }),
          },
        },
      ],
    });

    fixture = TestBed.createComponent(CreateCalendarItemPage);
    page = fixture.componentInstance;
    // Must come before the first detectChanges, which runs ngOnInit, where the start and end are
    // derived from it.
    page.time = time;
    fixture.detectChanges();
  });

  // The item of the first call; it throws if nothing was sent, so it belongs after a create that
  // is expected to succeed.
  const sentItem = () => createCalendarItem.mock.calls[0][0];
  /** Types into a reminder's interval field and leaves it, as the participant does. */
  async function typeInterval(index: number, text: string): Promise<void> {
    // Renders a reminder added just before, whose field would otherwise not be found.
    fixture.detectChanges();
    const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLIonInputElement>(
      `.reminder[data-index="${index}"] ion-input.reminder-interval`,
    )!;
    field.dispatchEvent(new CustomEvent('ionFocus'));
    // The value is in place before ionInput announces it, and ionBlur comes last, when the text to
    // be tidied has arrived.
    field.value = text;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    field.dispatchEvent(new CustomEvent('ionBlur'));
    await fixture.whenStable();
  }
  const saveDisabled = () => {
    // Renders first, so that the button reflects the state the test has just set.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
      'tav-button[type="toolbar-save"] ion-button',
    )!.disabled;
  };

  it('opens with the given start, an end one hour later, nothing chosen and save disabled', () => {
    expect(page.startDate).toEqual(time);
    // The dialog holds its own copy, so the caller's Date is not shared with it.
    expect(page.startDate).not.toBe(time);
    expect(page.endDate).toEqual(new Date(time.getTime() + 3600_000));
    // 5 × 365 = 1825 days is a lower bound: from 2030-06-10 to 2035-06-10, for example, there are
    // 1826 days because of the leap day in 2032.
    expect(page.max.getTime() - page.minStartDate.getTime()).toBeGreaterThan(5 * 365 * 86400_000);
    expect([page.address(), page.reminders(), page.endDateInvalid]).toEqual([null, [], false]);
    expect(saveDisabled()).toBe(true);
    page.title.setValue('Doctor');
    expect(saveDisabled()).toBe(false);
  });

  describe('dates', () => {
    // Measured against a start of 10:30:00 and an end of 11:30:00 local time: the first two rows
    // move the end to the start and to one second before it, the third moves the start to 12:00,
    // past the end.
    it.each([
      ['an end equal to the start is valid', 'end', '2030-06-10T10:30:00', false],
      ['an end one second before the start is not', 'end', '2030-06-10T10:29:59', true],
      [
        'a start later than the end leaves the end where it was',
        'start',
        '2030-06-10T12:00:00',
        true,
      ],
    ] as const)('%s', (_case, which, wall, invalid) => {
      const end = page.endDate;
      page.title.setValue('Doctor');
      page.onDateChange(which, wall);
      expect(page.endDateInvalid).toBe(invalid);
      expect(saveDisabled()).toBe(invalid);
      if (which === 'start') {
        // Compares identity, not just time: picking a start must not even replace the end's Date
        // object.
        expect(page.endDate).toBe(end);
        expect(page.minEndDate).toEqual(page.startDate);
        expect(fixture.nativeElement.querySelector('.end-date-error')?.textContent).toContain(
          'STARTDATE_BEFORE_ENDDATE',
        );
      }
    });

    it('the picked wall-clock time is read in the device zone', () => {
      page.onDateChange('start', '2030-12-31T20:30:00');
      // 20:30 plus the eight hours of winter time crosses midnight, and here the year as well;
      // reading the value as UTC would fail this.
      expect(page.startDate.toISOString()).toBe('2031-01-01T04:30:00.000Z');
    });
  });

  describe('reminder interval field', () => {
    const interval = () => {
      page.addReminder('EMAIL');
      fixture.detectChanges();
      return page.reminders()[page.reminders().length - 1]!;
    };

    it('typing 123 leaves 12', () => {
      const r = interval();
      r.interval.setValue('123');
      page.onReminderIntervalChange(r);
      expect(r.interval.value).toBe(12);
    });

    // Only an empty field or a single '0' turns into '1'. '00' stays as typed and is left for
    // validation to reject, which the sends-nothing cases further down check.
    it.each([
      ['empty', '', '1'],
      ['0', '0', '1'],
      ['00', '00', '00'],
      ['digits with signs', '-4', '4'],
    ])('leaving it %s makes it %j, untouched', async (_case, typed, kept) => {
      const r = interval();
      await typeInterval(r.index, typed);
      expect(r.interval.value).toBe(kept);
      expect(r.interval.touched).toBe(false);
    });

    it('focusing an interval that holds 1 empties it, any other value stays', () => {
      const r = interval();
      // A new reminder starts with an interval of 1, so no value has to be set first.
      page.removeInitial(r);
      expect(r.interval.value).toBe('');
      r.interval.setValue(5);
      page.removeInitial(r);
      expect(r.interval.value).toBe(5);
    });
  });

  describe('create', () => {
    it('sends the item with the remaining reminders in row order and closes with the start', async () => {
      page.title.setValue('Doctor');
      page.description.setValue('Check-up');
      await page.showAddressModal();
      page.addReminder('EMAIL');
      page.addReminder('DISPLAY');
      page.addReminder('EMAIL');
      page.reminders()[1]!.interval.setValue(3);
      page.reminders()[1]!.unit.setValue('hours');
      page.reminders()[2]!.interval.setValue(15);
      page.reminders()[2]!.unit.setValue('minutes');
      // Deleted after the other rows were filled in, to show that rows 1 and 2 keep their values
      // and their order once row 0 is gone.
      page.deleteReminder(0);

      await page.create();

      // 1907343000 for the fixed start; the end, untouched in this test, follows 3600 seconds
      // later at 1907346600.
      const dtstart = Math.floor(time.getTime() / 1000);
      expect(sentItem()).toEqual({
        title: 'Doctor',
        description: 'Check-up',
        address: ADDRESS,
        dtstart,
        dtend: dtstart + 3600,
        hidden: false,
        calendarItemsUsers: [],
        calendarItemsAlarms: [
          {
            summary: 'Doctor',
            userId: 'user-1',
            description: '',
            action: 'DISPLAY',
            trigger: '-0 3:0:0',
          },
          {
            summary: 'Doctor',
            userId: 'user-1',
            description: '',
            action: 'EMAIL',
            trigger: '-0 0:15:0',
          },
        ],
      });
      // The deleted row leaves a null in its place, so the remaining indexes still match their
      // positions.
      expect(page.reminders().map((r) => r?.index ?? null)).toEqual([null, 1, 2]);
      expect(dismiss).toHaveBeenCalledWith({ calendarDate: dtstart });
      expect(overlays.openLoaders).toBe(0);
      expect(overlays.shown[0]).toEqual({ kind: 'loader', texts: { key: 'CREATING...' } });
    });

    it('without reminders or address: an empty alarm list and a null address', async () => {
      page.title.setValue('Doctor');
      await page.showAddressModal();
      // The address is chosen first and then cleared, so the null sent comes from clearAddress and
      // not from a field never filled.
      page.clearAddress();
      await page.create();
      expect(sentItem()).toMatchObject({ address: null, description: '', calendarItemsAlarms: [] });
      expect(page.showAddress()).toBe(false);
    });

    // Each arrangement leaves one reason to refuse. The last two set a title, as its absence alone
    // would already stop the save and hide what they are meant to check.
    it.each([
      ['no title', () => undefined],
      [
        'an interval of two zeros',
        async () => {
          page.addReminder('DISPLAY');
          await typeInterval(0, '00');
          page.title.setValue('x');
        },
      ],
      [
        'an end before the start',
        () => (page.title.setValue('x'), page.onDateChange('end', '2030-06-10T09:00:00')),
      ],
    ])('sends nothing with %s and keeps the dialog open', async (_case, arrange) => {
      await arrange();
      await page.create();
      expect(createCalendarItem).not.toHaveBeenCalled();
      expect(dismiss).not.toHaveBeenCalled();
      // A refused save has opened the loader too, so this checks that the early return also closes
      // it.
      expect(overlays.openLoaders).toBe(0);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelectorAll('.field-error').length).toBeGreaterThan(0);
    });

    it('a server failure shows the alert, keeps the input and lets the participant save again', async () => {
      // Rejects only the first call; the second falls back to the resolved value from beforeEach,
      // so the retry goes through and dismisses once.
      createCalendarItem.mockRejectedValueOnce({ status: 500, error: { message: 'boom' } });
      page.title.setValue('Doctor');
      await page.create();
      expect(overlays.messages).toEqual([
        'alert:ERROR_CREATING_CALENDAR_ITEM/PLEASE_TRY_AGAIN_LATER',
      ]);
      expect(dismiss).not.toHaveBeenCalled();
      expect(page.title.value).toBe('Doctor');
      expect(logs.has('Creating the calendar item failed: {"status":500')).toBe(true);
      await page.create();
      expect(createCalendarItem).toHaveBeenCalledTimes(2);
      expect(dismiss).toHaveBeenCalledTimes(1);
    });

    it('a second tap while saving sends nothing more', async () => {
      page.title.setValue('Doctor');
      // Both calls start before either has finished: the first sets its saving flag before it
      // awaits anything, and the second returns on seeing it.
      await Promise.all([page.create(), page.create()]);
      expect(createCalendarItem).toHaveBeenCalledTimes(1);
    });
  });

  // The second column lists the results dismiss is expected to get: one null after "YES", no call
  // at all otherwise.
  it.each([
    [true, [null]],
    [false, []],
  ])('close asks every time; "YES" %s closes without result', async (answer, closedWith) => {
    overlays.confirmAnswers.push(answer);
    await page.close();
    expect(overlays.messages).toEqual([
      'confirm:LEAVING_CALENDAR_ITEM/ARE_YOU_SURE_YOU_WANT_TO_LEAVE_YOUR_CALENDAR_ITEM_ALL_CHANGES_WILL_BE_LOST',
    ]);
    // Vitest records each call as an array of arguments, so every expected result is wrapped in
    // one.
    expect(dismiss.mock.calls).toEqual(closedWith.map((r) => [r]));
  });
});
