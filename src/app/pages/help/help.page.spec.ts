/*
 * Runs the help page from its real module against mocked web services and checks the rendered
 * cards, the alerts and the log. beforeEach fills shared variables with mocks that answer well; a
 * test changes an answer or the app name, then calls openPage, and later pullToRefresh for a
 * second fetch on the same component. Small query helpers turn the DOM into plain arrays, so one
 * expectation compares whole cards. The translation mock returns its key, so expected texts are
 * keys such as TAV_SUPPORT.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, ToastController } from '../../core/shared/ionic';
import type { RefresherCustomEvent } from '../../core/shared/ionic';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeOverlayController, settle } from '../../core/api/testing/api-test-bed';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import { WebservicesService } from '../../core/api/webservices.service';
import { PERSONAL_PHONE_APP_NAME, TAV_PHONE_APP_NAME } from '../../core/shared/app-names';
import { TavTranslationService } from '../../core/shared/tav-translation.service';
import { AppInfo } from '../../platform/app-info';
import { SystemBrowser } from '../../platform/system-browser';
import type { HelpEntry } from './help-entry';
import { HelpPageModule } from './help.module';
import { HelpPage } from './help.page';

/**
 * Collapses the template's line breaks and indentation to single blanks; a part that is missing
 * from the DOM reads as empty text.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

const supervisor = (firstName: string, lastName: string, primaryPhone: string | null) => ({
  supervisor: { id: `${firstName}-id`, userData: { firstName, lastName, primaryPhone } },
});

/** Two entries whose numbers differ; only the second has a label of its own. */
const TWO_ENTRIES: HelpEntry[] = [
  {
    description: 'Contact the call centre',
    help: '<p>Call us. See <a href="https://example.org/help">our pages</a>.</p><script>window.hacked = 1</script>',
    callcenterPhone: { number: '2015550100', label: 'Call centre' },
    checkinCallcenterPhone: { number: '2015550123' },
    checkinCallcenterDescription: 'Check-in line',
  },
  {
    description: 'After hours',
    callcenterPhone: { number: '5550199' },
    checkinCallcenterPhone: { number: '5550188' },
  },
];

describe('HelpPage', () => {
  const logs = useConsoleCapture();
  let fixture: ComponentFixture<HelpPage>;
  let getHelp: ReturnType<typeof vi.fn>;
  let getSupervisorData: ReturnType<typeof vi.fn>;
  let open: ReturnType<typeof vi.fn>;
  let alerts: FakeOverlayController;
  // Read by the AppInfo mock when getInfo is called, so a test can still switch the build after
  // beforeEach, as long as it does so before openPage.
  let appName: string;

  beforeEach(() => {
    getHelp = vi.fn().mockResolvedValue(TWO_ENTRIES);
    getSupervisorData = vi.fn().mockResolvedValue([supervisor('Sam', 'Rivera', '2015550142')]);
    open = vi.fn().mockResolvedValue(undefined);
    alerts = new FakeOverlayController();
    appName = PERSONAL_PHONE_APP_NAME;
    TestBed.configureTestingModule({
      imports: [HelpPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: WebservicesService, useValue: { getHelp, getSupervisorData, cancelAllRequests: vi.fn(), updateUserData: vi.fn() } },
        { provide: TavTranslationService, useValue: { instant: (k: string) => k, get: async (k: string) => k } },
        { provide: AppInfo, useValue: { getInfo: async () => ({ name: appName, version: '1', build: '1', id: 'x' }) } },
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: new FakeOverlayController() },
        { provide: SystemBrowser, useValue: { open } },
      ],
    });
  });

  // The first detectChanges runs ngOnInit, which starts the fetches without waiting for them;
  // settle lets the mocked answers arrive, and the second detectChanges renders the signals they
  // set. Without the second one the DOM would still show the state before the fetch.
  async function openPage(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(HelpPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // refresh uses nothing of the event but target.complete, so a stub with that one method is
  // enough. The mock is returned so that a test can check that the refresher was released.
  async function pullToRefresh(): Promise<ReturnType<typeof vi.fn>> {
    const complete = vi.fn().mockResolvedValue(undefined);
    await fixture.componentInstance.refresh({ target: { complete } } as unknown as RefresherCustomEvent);
    fixture.detectChanges();
    return complete;
  }

  /** Each help card as [header, phone line, text]. */
  const entries = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('ion-card.help-entry'), (card) =>
      [card.querySelector('ion-card-title'), card.querySelector('.help-phone'), card.querySelector('.help-text')]
        .map((part) => plain(part?.textContent)),
    );
  const dialled = (root: HTMLElement) => Array.from(root.querySelectorAll('.help-phone a'), (a) => a.getAttribute('href'));
  const supervisors = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('tav-card'), (c) =>
      Array.from(c.querySelectorAll('.tav-card-header-text, .tav-card-title, .tav-card-phone'), (part) => plain(part.textContent)).join(' '),
    );
  const notLoaded = (root: HTMLElement) => root.querySelector('.help-not-loaded');

  describe('help entries', () => {
    // Each row gives the build, the help answer, the expected cards and the expected links. In the
    // first row the last entry's 5550188 wins on both cards; that entry has no description, so the
    // page-wide label is null and the first card, which does have a label line, starts with a bare
    // dash. In the second row the missing label falls back to the default, hence TAV_SUPPORT
    // before 555-0199.
    it.each([
      [
        'the personal phone shows the check-in number of the last entry on every card',
        PERSONAL_PHONE_APP_NAME,
        TWO_ENTRIES,
        [['Contact the call centre', '- 555-0188', 'Call us. See our pages.'], ['After hours', '555-0188', '']],
        ['tel:5550188', 'tel:5550188'],
      ],
      [
        'the dedicated phone shows the call-centre number, labelled "TAV_SUPPORT" when the entry gives no label',
        TAV_PHONE_APP_NAME,
        TWO_ENTRIES,
        [['Contact the call centre', 'TAV_SUPPORT - 555-0199', 'Call us. See our pages.'], ['After hours', '555-0199', '']],
        ['tel:5550199', 'tel:5550199'],
      ],
      [
        'a ten-character number reads (201) 555-0123 and dials as stored; the entry\'s own label shows',
        PERSONAL_PHONE_APP_NAME,
        [TWO_ENTRIES[0]],
        [['Contact the call centre', 'Check-in line - (201) 555-0123', 'Call us. See our pages.']],
        ['tel:2015550123'],
      ],
      [
        'a missing number shows neither label nor link',
        PERSONAL_PHONE_APP_NAME,
        [{ ...TWO_ENTRIES[0], checkinCallcenterPhone: { number: null } }],
        [['Contact the call centre', '', 'Call us. See our pages.']],
        [],
      ],
    ])('%s', async (_case, build, answer, expectedCards, expectedLinks) => {
      appName = build;
      getHelp.mockResolvedValue(answer);
      const root = await openPage();

      expect(entries(root)).toEqual(expectedCards);
      expect(dialled(root)).toEqual(expectedLinks);
      expect(notLoaded(root)).toBeNull();
    });

    it('shows the help text sanitised, with its links opening in the system browser', async () => {
      const root = await openPage();
      const text = root.querySelector('.help-text')!;

      expect(text.querySelector('script')).toBeNull();
      const link = text.querySelector('a')!;
      // With the href gone a tap cannot navigate the web view itself; the click below shows that
      // the address goes to SystemBrowser instead.
      expect(link.hasAttribute('href')).toBe(false);
      link.click();
      expect(open).toHaveBeenCalledWith('https://example.org/help');
    });

    it('shows no entry card for an empty list, but still the supervisors', async () => {
      // An empty array passes the list check, so refreshHelp returns true and the supervisor fetch
      // goes ahead, unlike in the failures further down.
      getHelp.mockResolvedValue([]);
      const root = await openPage();

      expect(entries(root)).toEqual([]);
      expect(notLoaded(root)).toBeNull();
      expect(supervisors(root)).toEqual(['SUPERVISOR Rivera, Sam PHONE: (201) 555-0142']);
    });
  });

  describe('supervisor cards', () => {
    it('shows one card per supervisor, with a phone link or "UNAVAILABLE"', async () => {
      // Three records, two cards: an empty phone still gives a card but no link, while the null
      // supervisor is dropped with a warning and does not fail the whole list.
      getSupervisorData.mockResolvedValue([supervisor('Sam', 'Rivera', '2015550142'), supervisor('Ann', 'Lee', ''), { supervisor: null }]);
      const root = await openPage();

      expect(supervisors(root)).toEqual(['SUPERVISOR Rivera, Sam PHONE: (201) 555-0142', 'SUPERVISOR Lee, Ann PHONE: UNAVAILABLE']);
      expect(Array.from(root.querySelectorAll('tav-card a'), (a) => a.getAttribute('href'))).toEqual(['tel:2015550142']);
      expect(logs.has('Ignored a supervisor record without a supervisor')).toBe(true);
    });

    it('keeps the help and the earlier cards after a failed fetch, and replaces the cards on the next success', async () => {
      const root = await openPage();
      // Queued after openPage, so it hits the second supervisor fetch, when the cards from the
      // first are already on screen.
      getSupervisorData.mockRejectedValueOnce(new Error('500'));

      const complete = await pullToRefresh();

      expect(complete).toHaveBeenCalledTimes(1);
      expect(alerts.created.map((a) => a.options)).toEqual([{ header: 'ERROR', message: 'ERROR_FETCHING_SUPERVISOR_DATA', buttons: ['OK'] }]);
      expect(entries(root)).toHaveLength(2);
      expect(supervisors(root)).toEqual(['SUPERVISOR Rivera, Sam PHONE: (201) 555-0142']);

      // Replaces the standing answer; the single card expected below shows that the earlier one
      // was removed and not just joined by the new one.
      getSupervisorData.mockResolvedValue([supervisor('Ann', 'Lee', '5550123')]);
      await pullToRefresh();
      expect(supervisors(root)).toEqual(['SUPERVISOR Lee, Ann PHONE: 555-0123']);
    });
  });

  describe('when the help cannot be read', () => {
    // The answers are functions, so the rejected promise is created when the page calls getHelp
    // and not while the table is built, where nothing would handle it. The third row carries the
    // dedicated phone's record alone; under the personal build set in beforeEach, helpPhoneOf
    // throws for it.
    it.each([
      ['the request fails', () => Promise.reject(new Error('500'))],
      ['the answer is no list', async () => ({ message: 'unexpected' })],
      ['an entry lacks the phone record of the build', async () => [{ description: 'x', callcenterPhone: { number: '5550199' } }]],
    ])('%s: the error alert, "HELP_DATA_NOT_LOADED" stays and no supervisors are fetched', async (_case, answer) => {
      getHelp.mockImplementation(answer);
      const root = await openPage();

      expect(notLoaded(root)?.textContent?.trim()).toBe('HELP_DATA_NOT_LOADED');
      expect(getSupervisorData).not.toHaveBeenCalled();
      expect(alerts.created.map((a) => [a.options['message'], a.presented])).toEqual([['ERROR_FETCHING_DATA', true]]);
      expect(logs.has('Error fetching Help')).toBe(true);
    });

    it('keeps what it showed, number included, and closes its earlier alert before the new one', async () => {
      // The first opening loads the help but fails on the supervisors, which leaves one alert open
      // for the second failure to close.
      getSupervisorData.mockRejectedValueOnce(new Error('500'));
      const root = await openPage();
      const before = entries(root);
      // The first entry is valid and carries 9999999, the second has no phone record. The throw
      // comes after the first number was read, so the unchanged cards below prove that a number is
      // not published until the whole list has passed.
      getHelp.mockResolvedValueOnce([{ ...TWO_ENTRIES[0], checkinCallcenterPhone: { number: '9999999' } }, { description: 'broken' }]);

      const complete = await pullToRefresh();

      expect(complete).toHaveBeenCalledTimes(1);
      expect(entries(root)).toEqual(before);
      expect(alerts.created.map((a) => [a.options['message'], a.dismissed])).toEqual([
        ['ERROR_FETCHING_SUPERVISOR_DATA', true],
        ['ERROR_FETCHING_DATA', false],
      ]);
    });
  });
});
