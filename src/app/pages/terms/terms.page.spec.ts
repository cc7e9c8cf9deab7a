/*
 * Runs the terms page inside its real module, with the web service, the translations and the
 * overlay controllers replaced by fakes, and checks what the list shows and which overlays open.
 * Each test gives its answer to `open`, which creates the page and waits for the first read, then
 * looks at the rendered rows and at what the fakes recorded. Translations come back as their keys,
 * so the expected texts are keys such as LOADING.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ModalController } from '../../core/shared/ionic';
import type { RefresherCustomEvent } from '../../core/shared/ionic';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeOverlayController, settle } from '../../core/api/testing/api-test-bed';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import { WebservicesService } from '../../core/api/webservices.service';
import { TavTranslationService } from '../../core/shared/tav-translation.service';
import { TermsDetailsComponent } from './terms-details.component';
import { TermsPageModule } from './terms.module';
import { TermsPage } from './terms.page';
import { UsersTerm } from './users-term';

/**
 * Whole seconds, the unit in which the page compares a term's bounds.
 */
const now = () => Math.floor(Date.now() / 1000);
const DAY = 86_400;
/**
 * Without a third argument the term has no end and stays in force once it has started.
 */
const term = (title: string, start: number, end: number | null = null): UsersTerm => ({
  requirement: { title, description: `<p>${title}</p>` },
  description: null,
  antcpStartDate: start,
  antcpStartTime: null,
  antcpEndDate: end,
});

describe('TermsPage', () => {
  const logs = useConsoleCapture();
  let fixture: ComponentFixture<TermsPage>;
  let getUsersTerms: ReturnType<typeof vi.fn>;
  let alerts: FakeOverlayController;
  let loaders: FakeOverlayController;
  let modals: FakeOverlayController;

  beforeEach(() => {
    getUsersTerms = vi.fn();
    alerts = new FakeOverlayController();
    loaders = new FakeOverlayController();
    modals = new FakeOverlayController();
    TestBed.configureTestingModule({
      imports: [TermsPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: WebservicesService, useValue: { getUsersTerms, cancelAllRequests: vi.fn() } },
        { provide: TavTranslationService, useValue: { instant: (k: string) => k } },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loaders },
        { provide: ModalController, useValue: modals },
      ],
    });
  });

  /** Creates the page with the first read answered by `first`; returns the page's element. */
  async function open(first: () => Promise<unknown>): Promise<HTMLElement> {
    // Must be set before the page is created, because the page starts its first read while it
    // initialises.
    getUsersTerms.mockImplementation(first);
    fixture = TestBed.createComponent(TermsPage);
    // The first pass runs ngOnInit and so starts the read, settling lets the answer arrive, and
    // the second pass renders it. No Ionic outlet is involved, so ionViewDidEnter does not run and
    // opening costs one read.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // The empty-list notice is an ion-item too, so it shows up here as a row of its own.
  const rows = (root: HTMLElement) => Array.from(root.querySelectorAll('ion-item'), (i) => i.textContent?.trim());

  it('lists only the terms in force, in the order of the answer, each by its requirement title', async () => {
    // One instant serves all four terms: "Ended" stopped a day before it and "Not yet" starts a
    // day after it, so both drop out, while "Curfew" has no end and "No alcohol" ends 60 days
    // later.
    const t = now();
    const root = await open(async () => [
      term('Curfew', t - 30 * DAY),
      term('Ended', t - 60 * DAY, t - DAY),
      term('Not yet', t + DAY),
      term('No alcohol', t - 60 * DAY, t + 60 * DAY),
    ]);

    expect(rows(root)).toEqual(['Curfew', 'No alcohol']);
    // Exactly one loader, shown and taken away again, for the one read.
    expect(loaders.created.map((l) => [l.options['message'], l.presented, l.dismissed])).toEqual([['LOADING', true, true]]);
  });

  it('shows "NO_CONTENT" while no term is in force', async () => {
    const root = await open(async () => [term('Ended', now() - 60 * DAY, now() - DAY)]);
    expect(rows(root)).toEqual(['NO_CONTENT']);
  });

  it.each([
    ['the server refuses', () => Promise.reject(new Error('500 Server Error'))],
    ['the answer is no list', async () => ({ message: 'unexpected' })],
  ])('keeps the earlier list and shows the error alert when %s', async (_case, failure) => {
    const root = await open(async () => [term('Curfew', now() - DAY)]);
    // Swapped only after the first read has filled the list, so that the second read fails with
    // "Curfew" already on screen.
    getUsersTerms.mockImplementation(failure);

    await fixture.componentInstance.refreshTerms();
    fixture.detectChanges();

    expect(rows(root)).toEqual(['Curfew']);
    expect(alerts.created.map((a) => a.options)).toEqual([
      { header: 'ERROR', message: 'COULD_NOT_REFRESH_PROFILE_PLEASE_TRY_AGAIN', buttons: ['OK'] },
    ]);
    expect(alerts.last?.presented).toBe(true);
    // Covers two loaders: the one from opening the page and the one from the failed refresh.
    expect(loaders.created.every((l) => l.dismissed)).toBe(true);
    expect(logs.has('Could not refresh the terms')).toBe(true);
  });

  it.each([
    ['after a success', () => Promise.resolve([])],
    ['after a failure', () => Promise.reject(new Error('offline'))],
  ])('pull-to-refresh reads again and completes the refresher %s', async (_case, answer) => {
    await open(async () => []);
    // Clearing drops the call counted while the page opened, so the single call expected below is
    // the refresher's own.
    getUsersTerms.mockClear().mockImplementation(answer);
    // The page uses nothing of the event but its target's `complete`, hence the bare object and
    // the cast.
    const complete = vi.fn().mockResolvedValue(undefined);

    await fixture.componentInstance.refresh({ target: { complete } } as unknown as RefresherCustomEvent);

    expect(getUsersTerms).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('opens a term in the details dialog when its line is tapped', async () => {
    const curfew = term('Curfew', now() - DAY);
    const root = await open(async () => [curfew]);

    // Clicking the row instead of calling `viewDetails` tests the template's binding as well.
    (root.querySelector('ion-item.term') as HTMLElement).click();
    await settle();

    expect(modals.created.map((m) => m.options)).toEqual([
      { component: TermsDetailsComponent, componentProps: { usersTerms: curfew }, htmlAttributes: { 'aria-label': 'TERM' } },
    ]);
    expect(modals.last?.presented).toBe(true);
  });

  it('still lists the terms when the loader cannot be shown', async () => {
    // Replaced before the page opens, since the first loader is requested during initialisation.
    vi.spyOn(loaders, 'create').mockRejectedValue(new Error('no overlay host'));
    const root = await open(async () => [term('Curfew', now() - DAY)]);
    expect(rows(root)).toEqual(['Curfew']);
  });
});
