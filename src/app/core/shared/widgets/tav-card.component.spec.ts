/*
 * Tests the card widget through its drawn DOM: the body and header for each card type, the tap
 * action, and the form that sets a mobile number. The web service and the toast controller are
 * mocks, while translation, pipes and the phone number tools are real. Each test builds a card
 * with card() or TavCard, draws it with render() and reads the elements back. The form tests then
 * type, tap SUBMIT and check what reached the mocks.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ToastController } from '../ionic';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { WebservicesService } from '../../api/webservices.service';
import { BroadcastService } from '../broadcast.service';
import { DeviceLocale } from '../pipes/device-locale';
import { SharedModule } from '../shared.module';
import { loadPhoneNumberTools } from './load-phone-number-tools';
import { TavCard, TavCardBodyFields, TavCardOptions } from './tav-card';
import { TavCardComponent } from './tav-card.component';

/**
 * Counted in seconds, so TUESDAY + 3600 in the calendar case ends one hour later, at 10:07 AM.
 */
const TUESDAY = 1709647629; // 2024-03-05 14:07:09 UTC, 9:07 AM in New York

/** A card as a card class would build it: the base fields, then its type and body fields. */
function card(type: string, options: TavCardOptions = {}, fields: TavCardBodyFields & { confirmed?: boolean } = {}): TavCard {
  // The assignment runs after the constructor, so it overrides the defaults set there: type
  // 'basic' becomes the given type, and confirmed stays true unless the fields say false.
  return Object.assign(new TavCard(options), { type }, fields);
}

/**
 * Template line breaks and indentation come through in textContent. Runs of whitespace become one
 * space and null or undefined becomes '', so a missing element compares as empty text.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

describe('TavCardComponent', () => {
  let fixture: ComponentFixture<TavCardComponent>;
  let updateUserData: ReturnType<typeof vi.fn>;
  let createToast: ReturnType<typeof vi.fn>;
  let presentToast: ReturnType<typeof vi.fn>;

  // The mocks are rebuilt for each test, so call counts start from zero and a rejection set up in
  // one test does not reach the next. By default the update succeeds and the toast can be
  // presented.
  beforeEach(() => {
    updateUserData = vi.fn().mockResolvedValue({});
    presentToast = vi.fn().mockResolvedValue(undefined);
    createToast = vi.fn().mockResolvedValue({ present: presentToast });
    // No translations are loaded, so a translated text shows as its key, which is why the
    // expectations read like CALL_SUPPORT. The fixed locale and time zone keep dates the same on
    // any machine: 14:07 UTC reads as 9:07 AM EST.
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [
        provideTranslateService(),
        { provide: WebservicesService, useValue: { updateUserData } },
        { provide: ToastController, useValue: { create: createToast } },
        { provide: DeviceLocale, useValue: new DeviceLocale('en-US', 'America/New_York') },
      ],
    });
  });

  // Setting the input before the first detectChanges makes ngOnChanges run with the card in place.
  // The second pass draws what settled in between, such as the phone tools that arrive through a
  // promise. Each call replaces the shared fixture, so fixture refers to the card drawn last.
  async function render(tavCard: TavCard): Promise<HTMLElement> {
    fixture = TestBed.createComponent(TavCardComponent);
    fixture.componentRef.setInput('tavCard', tavCard);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  /** The body's parts (title, paragraphs, button), each as its text. */
  const body = (root: HTMLElement) =>
    Array.from(root.querySelector('ion-card-content')!.children, (part) => plain(part.textContent))
      .filter((text) => text)
      .join(' ');
  // Returns the raw text: headerText leaves a trailing space when there is no "(Unapproved)", so
  // callers that compare a plain header wrap this in plain().
  const header = (root: HTMLElement) => root.querySelector('.tav-card-header-text')?.textContent;

  describe('rendering', () => {
    // Each row is type, options, extra fields and the expected body, with empty parts dropped and
    // the rest joined by one space. Content reading 'ignored' shows that the type draws fixed text
    // instead of the card's own. An unknown type still gets its header but an empty body.
    it.each([
      ['basic', { title: 'Loading', content: 'Wait' }, {}, 'Loading Wait'],
      ['zone-violation', { content: 'You left your zone.' }, {}, 'You left your zone. CALL_SUPPORT'],
      ['pending-checkin-request', { title: 'Weekly' }, { checkinRequest: { deadline: TUESDAY } }, 'Weekly DUE: 3/5/2024, 9:07 AM EST'],
      ['participant-requestable-checkin-request', { title: 'Manual' }, {}, 'Manual CLICK_HERE_TO_REQUEST_MANUAL_CHECKIN'],
      ['unsubmitted-checkin-request', { content: 'ignored' }, {}, 'SYNC_UNSUBMITTED_CHECKINS'],
      [
        'calendar-item',
        { title: 'Court' },
        { calendarItem: { dtstart: TUESDAY, dtend: TUESDAY + 3600 } },
        'Court START: 3/5/2024, 9:07 AM EST END: 3/5/2024, 10:07 AM EST',
      ],
      ['verification-photo-request', { content: 'PVP_SELF_PHOTO_REQUEST' }, {}, 'PVP_SELF_PHOTO_REQUEST'],
      ['help', { content: 'ignored' }, {}, 'NEED_HELP_WITH_SOMETHING'],
      ['welcome', { title: 'Hi', content: 'ignored' }, {}, ''],
      ['supervisor', { title: 'Lee, Ann' }, { supervisor: { userData: { primaryPhone: '2015550123' } } }, 'Lee, Ann PHONE: (201) 555-0123'],
      ['no-content', { title: 'Nothing here', content: 'Pull down' }, {}, 'Nothing here Pull down'],
      [
        'missing-permission',
        { title: 'Camera' },
        { requestablePermission: { description: 'to take check-in photos' } },
        'Camera CHECKIN_REQUIRES_PERMISSION to take check-in photos. CLICK_HERE_TO_ENABLE_IT',
      ],
      ['update-available', { title: 'ignored', content: 'Click to install update' }, {}, 'Click to install update'],
      ['connection-error', { content: 'Click to refresh' }, {}, 'Click to refresh'],
      ['pending-video-conference', { content: 'Your supervisor is waiting' }, {}, 'Your supervisor is waiting'],
      ['missing-notifications-permission', {}, {}, 'DISABLED_NOTIFICATIONS_TEXT'],
      ['no-such-type', { title: 'T', content: 'C' }, {}, ''],
    ])('draws the body of a "%s" card', async (type, options, fields, expected) => {
      // The row's options are spread last, so a row could replace the default header; none does,
      // which lets the header check below hold for all of them.
      const root = await render(card(type, { header: 'Header', ...options }, fields));

      expect(body(root)).toBe(expected);
      expect(plain(header(root))).toBe('Header');
    });

    it('draws the card in its colour with its icon', async () => {
      const root = await render(new TavCard({ color: 'warning', icon: 'alert' }));

      expect(root.querySelector('ion-card')!.color).toBe('warning');
      expect(root.querySelector('ion-icon')!.name).toBe('alert');
    });

    it('marks an unconfirmed calendar item "(Unapproved)" and no other card', async () => {
      // Compared without plain(), so this also pins the single space between the header and the
      // mark.
      expect(header(await render(card('calendar-item', { header: 'Court' }, { confirmed: false, calendarItem: { dtstart: TUESDAY } })))).toBe(
        'Court (Unapproved)',
      );
      // confirmed is left out here and keeps the TavCard default of true, so the mark is absent.
      expect(plain(header(await render(card('calendar-item', { header: 'Court' }, { calendarItem: { dtstart: TUESDAY } }))))).toBe('Court');
      // confirmed is false here too, but the mark also needs the calendar-item type.
      expect(plain(header(await render(card('pending-checkin-request', { header: 'Due' }, { confirmed: false, checkinRequest: { deadline: TUESDAY } }))))).toBe(
        'Due',
      );
    });

    it('translates the content of the photo-request card only', async () => {
      // The table must be in place before the card is drawn. The same key is then given to both
      // types: the photo-request card shows the translation, the basic card shows the key as it
      // is.
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('en', { PVP_SELF_PHOTO_REQUEST: 'Take a photo of yourself' });
      translate.use('en');

      expect(body(await render(card('verification-photo-request', { content: 'PVP_SELF_PHOTO_REQUEST' })))).toBe('Take a photo of yourself');
      expect(body(await render(card('basic', { content: 'PVP_SELF_PHOTO_REQUEST' })))).toBe('PVP_SELF_PHOTO_REQUEST');
    });
  });

  describe('supervisor phone line', () => {
    it('links the number as stored and shows it punctuated', async () => {
      const link = (await render(card('supervisor', { title: 'Lee' }, { supervisor: { userData: { primaryPhone: '2015550123' } } }))).querySelector(
        '.tav-card-phone a',
      )!;

      // The href keeps the stored digits, so the dialler gets 2015550123 whatever punctuation the
      // visible text adds.
      expect([link.getAttribute('href'), link.textContent]).toEqual(['tel:2015550123', '(201) 555-0123']);
    });

    // The number can be missing at each level of the optional shape: an empty string, null, an
    // absent field or absent userData. All four must give the same text and draw no link, not even
    // one with an empty tel: address.
    it.each([
      ['an empty number', { userData: { primaryPhone: '' } }],
      ['a null number', { userData: { primaryPhone: null } }],
      ['no number', { userData: {} }],
      ['no user data', {}],
    ])('reads "PHONE: UNAVAILABLE" for %s', async (_, supervisor) => {
      const root = await render(card('supervisor', { title: 'Lee' }, { supervisor }));

      expect(plain(root.querySelector('.tav-card-phone')?.textContent)).toBe('PHONE: UNAVAILABLE');
      expect(root.querySelector('.tav-card-phone a')).toBeNull();
    });
  });

  describe('tap', () => {
    // A zone-violation card holds a button of its own. A click on it bubbles up to the ion-card,
    // so exactly two calls for two taps shows that the inner tap runs the action once, not once
    // for the button and again for the card.
    it('runs the action for a tap on the card and on a control inside it', async () => {
      const handler = vi.fn();
      const root = await render(card('zone-violation', { content: 'Left the zone', action: { handler } }));

      root.querySelector('ion-card')!.click();
      root.querySelector<HTMLElement>('ion-card-content ion-button')!.click();

      expect(handler).toHaveBeenCalledTimes(2);
    });

    // onCardTap skips a null action, and without an action the card must not announce itself as a
    // button.
    it('does nothing for a card without an action', async () => {
      const root = await render(new TavCard());

      expect(() => root.querySelector('ion-card')!.click()).not.toThrow();
      expect(root.querySelector('ion-card')?.getAttribute('role')).toBeNull();
    });

    // The default type is 'basic', which has no controls of its own, so an action makes the whole
    // card tappable: it gets the button role, a tab stop and a reaction to Enter.
    it('lets the keyboard reach a card with an action', async () => {
      const handler = vi.fn();
      const root = await render(new TavCard({ action: { handler } }));
      const ionCard = root.querySelector('ion-card')!;

      ionCard.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));

      expect([ionCard.getAttribute('role'), ionCard.getAttribute('tabindex')]).toEqual(['button', '0']);
      expect(handler).toHaveBeenCalledTimes(1);
    });
  });

  describe('mobile-number form', () => {
    let root: HTMLElement;
    // Looked up on each call, so the helpers follow root when renderForm draws a new card.
    const input = () => root.querySelector('ion-input')!;
    const submit = () => root.querySelector<HTMLIonButtonElement>('.mobile-number-submit')!;

    /** As the real input does: its text changes, then it reports the change. */
    function type(text: string): void {
      // The text must be set before the event. The component writes the national format into the
      // input while handling it, and setting the raw text afterwards would wipe that out.
      input().value = text;
      input().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      fixture.detectChanges();
    }

    // The tools are loaded first because without them the placeholder is '' and no typed number
    // can become valid.
    async function renderForm(countryCode: string): Promise<void> {
      await loadPhoneNumberTools();
      root = await render(card('set-mobile-number', { header: 'UPDATE_YOUR_MOBILE' }, { countryCode }));
    }

    // The code is given in upper case and comes out as 'us' in the image path, while the example
    // number is looked up under 'US'. SUBMIT starts disabled because nothing valid has been typed.
    it("shows the country's flag and its example mobile number in national form", async () => {
      await renderForm('US');
      const flag = root.querySelector('img')!;

      expect(flag.getAttribute('src')).toBe('assets/flags/us.svg');
      expect(flag.className).toBe('flag-icon flag-icon-us');
      expect(input().placeholder).toBe('(201) 555-0123');
      expect(submit().disabled).toBe(true);
    });

    // Each text is parsed behind the calling code. '555' becomes +1555 and is refused;
    // '2015550123' becomes +12015550123 and is accepted. The last text has one digit too many, so
    // the flag goes off and the typed text stays, but the stored number and its format remain
    // those of the valid one before it.
    it('enables SUBMIT for a valid number only, showing it in national form and keeping the last valid one', async () => {
      await renderForm('us');
      const component = fixture.componentInstance;

      type('555');
      expect(submit().disabled).toBe(true);

      type('2015550123');
      expect([submit().disabled, input().value, component.formattedPhoneNumber]).toEqual([false, '(201) 555-0123', '(201) 555-0123']);

      type('(201) 555-01234');
      expect([submit().disabled, input().value]).toEqual([true, '(201) 555-01234']);
      expect([component.mobilePhoneNumber?.nationalNumber, component.formattedPhoneNumber]).toEqual(['2015550123', '(201) 555-0123']);
    });

    // The stored format is '(201) 555-0123' after the first text and does not change afterwards,
    // so a template binding sees nothing new at the third. The direct write to the input is what
    // puts the format back.
    it('shows the national format again when the same number is typed anew', async () => {
      await renderForm('us');

      type('2015550123');
      type('20155501234');
      type('2015550123');

      expect(input().value).toBe('(201) 555-0123');
    });

    // Without a calling code nothing is parsed, so a number that is valid for 'us' is refused
    // here. The path-like code also must not end up in the image address, which the last check
    // covers.
    it.each([['zz'], [''], ['../../x']])('never accepts a number for the country code %o', async (countryCode) => {
      await renderForm(countryCode);

      type('2015550123');

      expect(input().placeholder).toBe('');
      expect(submit().disabled).toBe(true);
      expect(root.querySelector('img[src^="assets/flags/."]')).toBeNull();
    });

    it('sends the national digits, confirms, and has the home page refetch', async () => {
      // Spied on the injector's own instance, the one the component also gets, and before the tap
      // that triggers it.
      const homeUpdate = vi.spyOn(TestBed.inject(BroadcastService), 'triggerHomeScreenUpdate');
      await renderForm('us');
      // Typed with punctuation on purpose: the request must carry the bare national digits,
      // without brackets, spaces or the calling code.
      type('(201) 555-0123');

      submit().click();
      await fixture.whenStable();

      expect(updateUserData).toHaveBeenCalledWith({ mobilePhone: '2015550123' });
      expect(createToast).toHaveBeenCalledWith({ message: 'MOBILE_PHONE_NUMBER_UPDATED', duration: 3000, position: 'bottom' });
      expect(presentToast).toHaveBeenCalled();
      expect(homeUpdate).toHaveBeenCalledWith();
    });

    // Only the first request is held open, by keeping its resolve function in answer. Later calls
    // fall back to the mock that resolves at once.
    it('sends once per tap: a second tap while the first is under way sends nothing; a later one sends again', async () => {
      let answer!: () => void;
      updateUserData.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
      await renderForm('us');
      type('2015550123');

      // Nothing is redrawn between these two clicks, so the button is not yet shown as disabled.
      // The check at the start of submitMobilePhoneUpdate has to stop the second one.
      submit().click();
      submit().click();
      await fixture.whenStable();
      expect(updateUserData).toHaveBeenCalledTimes(1);
      answer();
      // Several promise steps lie between the answer and the toast, so the test waits for the
      // toast call before it redraws and looks at the button.
      await vi.waitFor(() => expect(createToast).toHaveBeenCalledTimes(1));
      fixture.detectChanges();
      expect(submit().disabled).toBe(false);

      submit().click();
      await fixture.whenStable();
      expect(updateUserData).toHaveBeenCalledTimes(2);
    });

    it('reports a failed update and keeps the form as it was', async () => {
      const homeUpdate = vi.spyOn(TestBed.inject(BroadcastService), 'triggerHomeScreenUpdate');
      // Catches the expected error log, which keeps it out of the test output and lets the test
      // check that it was written.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      updateUserData.mockRejectedValue(new Error('500'));
      await renderForm('us');
      type('2015550123');

      // Called directly rather than by a click, so the test can await the whole method, failure
      // toast included.
      await fixture.componentInstance.submitMobilePhoneUpdate();
      fixture.detectChanges();

      expect(createToast).toHaveBeenCalledWith({ message: 'ERROR_UPDATING_MOBILE_PHONE_NUMBER', duration: 3000, position: 'bottom' });
      expect(logged).toHaveBeenCalled();
      expect(homeUpdate).not.toHaveBeenCalled();
      // A failure leaves the valid flag and the typed number alone and turns submitting off again,
      // so the user can retry without typing anew.
      expect([submit().disabled, input().value]).toEqual([false, '(201) 555-0123']);
    });

    it('reports the update as failed when the confirmation cannot be shown', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The first create call, for the success notice, rejects inside the try block and so leads
      // to the failure branch. The second create call, for the failure notice, succeeds.
      createToast.mockRejectedValueOnce(new Error('no overlay')).mockResolvedValue({ present: presentToast });
      await renderForm('us');
      type('2015550123');

      await fixture.componentInstance.submitMobilePhoneUpdate();

      expect(createToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: 'ERROR_UPDATING_MOBILE_PHONE_NUMBER' }));
    });
  });
});
