/*
 * Drives the real about page, template included, over a test store and a fake toast controller.
 * Tests open the page with chosen settings, tap the version or pull to refresh, and then compare
 * three things: the rendered text, the toasts shown and the DEBUG value stored. Page methods are
 * mostly called and awaited directly; where a test clicks an element instead, it has to poll for
 * the result, as a click returns no promise.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ToastController } from '../../core/shared/ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import { StoreService } from '../../core/store/store.service';
import { provideTestStore, startTestStore, testStoreDoubles } from '../../core/store/testing';
import { AboutPage } from './about.page';
import { AboutPageModule } from './about.module';

const PROD = environment.hosts.PRODUCTION_HOST;
const STAGING = environment.hosts.STAGING_HOST;

/** Records the toasts the page shows; `failing` makes creating one reject. */
class FakeToasts {
  readonly shown: Record<string, unknown>[] = [];
  failing = false;
  create = async (options: Record<string, unknown>) => {
    if (this.failing) throw new Error('no overlay');
    // Recorded on present, not on create, so a toast that is created but never presented does not
    // count as shown.
    return { present: async () => void this.shown.push(options) };
  };
  messages = () => this.shown.map((t) => t['message']);
}

describe('AboutPage', () => {
  const logs = useConsoleCapture();
  let toasts: FakeToasts;
  let store: StoreService;
  let fixture: ComponentFixture<AboutPage>;
  let page: AboutPage;

  /** Opens the page over a real store holding these settings (absent keys stay unset). */
  async function open(settings: { HOST?: string; DEBUG?: boolean }) {
    toasts = new FakeToasts();
    TestBed.configureTestingModule({
      imports: [AboutPageModule],
      providers: [provideTranslateService(), provideTestStore(), { provide: ToastController, useValue: toasts }],
    });
    store = await startTestStore();
    // Fixed version and build let the tests expect exact texts: '2.3.4' alone or '2.3.4 - 56'.
    // This must come before the page is entered, since entering reads them.
    testStoreDoubles.appInfo.info = { ...testStoreDoubles.appInfo.info, version: '2.3.4', build: '56' };
    // Only keys present in the object are written, so leaving out HOST tests a store that has no
    // such setting.
    for (const [key, value] of Object.entries(settings)) await store.setTavConfig(key, value);
    fixture = TestBed.createComponent(AboutPage);
    page = fixture.componentInstance;
    await enter();
  }

  // Ionic's lifecycle hook is called by hand, because creating the component does not trigger it.
  // It also serves to show the page a second time.
  async function enter() {
    await page.ionViewWillEnter();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim();
  const disableButton = () => el().querySelector<HTMLElement>('.disable-debug');

  async function tap(times: number) {
    // Each tap is awaited, so its toast and any store write are finished before the next one. The
    // test of quick taps calls versionClick itself for that reason.
    for (let i = 0; i < times; i++) await page.versionClick();
    fixture.detectChanges();
  }

  // The build number appears when the host is not production or debug is on; the button depends on
  // debug alone. A missing HOST becomes the empty text, which differs from production and so shows
  // the build too.
  it.each([
    { on: 'production, debug off', settings: { HOST: PROD, DEBUG: false }, host: PROD, version: '2.3.4', button: false },
    { on: 'production, debug on', settings: { HOST: PROD, DEBUG: true }, host: PROD, version: '2.3.4 - 56', button: true },
    { on: 'another environment', settings: { HOST: STAGING, DEBUG: false }, host: STAGING, version: '2.3.4 - 56', button: false },
    { on: 'no HOST stored', settings: { DEBUG: false }, host: '', version: '2.3.4 - 56', button: false },
  ])('on $on shows version "$version", environment "$host", disable button $button', async ({ settings, host, version, button }) => {
    await open(settings);
    expect(text('.environment ion-text')).toBe(host);
    expect(text('.version ion-text')).toBe(version);
    expect(!!disableButton()).toBe(button);
    expect(text('.version ion-label')).toBe('VERSION');
    expect(text('.environment ion-label')).toBe('ENVIRONMENT');
  });

  it('counts down from the sixth tap, turns debug mode on at the tenth and ignores taps after it', async () => {
    await open({ HOST: PROD, DEBUG: false });

    // Taps one to five are silent: the countdown needs a count above 5.
    await tap(5);
    expect(toasts.shown).toEqual([]);

    // Taps six to nine announce 10 minus the count, so 4, 3, 2 and 1, and the tenth announces the
    // switch.
    await tap(5);
    expect(toasts.messages()).toEqual([
      '4 clicks left to enable debug',
      '3 clicks left to enable debug',
      '2 clicks left to enable debug',
      '1 clicks left to enable debug',
      'Debug Mode Enabled',
    ]);
    // Three seconds at the framework's default place.
    expect(toasts.shown.every((t) => t['duration'] === 3000 && !('position' in t))).toBe(true);
    expect(await store.getTavConfig('DEBUG')).toBe(true);
    expect(text('.version ion-text')).toBe('2.3.4 - 56');
    expect(disableButton()).not.toBeNull();

    await tap(1);
    expect(toasts.shown).toHaveLength(5);
    // With debug on, versionClick returns before counting, so the eleventh tap leaves the count at
    // 10.
    expect(page.versionClicks).toBe(10);
  });

  it('counts taps made faster than the toasts show', async () => {
    await open({ HOST: PROD, DEBUG: false });
    // All ten calls start before any toast resolves. Each one raises the count before its first
    // await, so exactly one of them gets the number 10.
    await Promise.all(Array.from({ length: 10 }, () => page.versionClick()));
    expect(toasts.messages().at(-1)).toBe('Debug Mode Enabled');
    expect(await store.getTavConfig('DEBUG')).toBe(true);
  });

  it('keeps the count when the page is left and shown again', async () => {
    await open({ HOST: PROD, DEBUG: false });
    await tap(7);
    // Entering again rereads the settings but leaves versionClicks alone, so 7 and 3 taps add up
    // to ten.
    await enter();
    await tap(3);
    expect(await store.getTavConfig('DEBUG')).toBe(true);
  });

  it('turns debug mode off from its button, after which ten new taps are needed', async () => {
    await open({ HOST: PROD, DEBUG: true });
    // These taps must not count towards the ten that are needed after debug is turned off.
    await tap(3);
    expect(toasts.shown).toEqual([]);

    disableButton()!.click();
    // The click starts an asynchronous disableDebug that nothing here can await, so the view is
    // refreshed and checked until the build number is gone.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(text('.version ion-text')).toBe('2.3.4');
    });
    expect(await store.getTavConfig('DEBUG')).toBe(false);
    expect(disableButton()).toBeNull();

    // Turning debug off set the count to 0, so nine taps still leave one to go.
    await tap(9);
    expect(await store.getTavConfig('DEBUG')).toBe(false);
    expect(toasts.messages().at(-1)).toBe('1 clicks left to enable debug');
    await tap(1);
    expect(await store.getTavConfig('DEBUG')).toBe(true);
  });

  it('turns debug mode on even when no toast can be shown', async () => {
    await open({ HOST: PROD, DEBUG: false });
    // Set after opening, so just the toasts of the taps fail. showToast catches the error, which
    // lets the tenth tap go on to setDebug.
    toasts.failing = true;
    await tap(10);
    expect(await store.getTavConfig('DEBUG')).toBe(true);
    expect(disableButton()).not.toBeNull();
    expect(logs.has('Could not show a toast')).toBe(true);
  });

  it('runs a tap on the version item', async () => {
    await open({ HOST: PROD, DEBUG: false });
    for (let i = 0; i < 6; i++) el().querySelector<HTMLElement>('.version')!.click();
    // Six clicks give one toast, 10 - 6 = 4, which proves that the template passes each click to
    // versionClick.
    await vi.waitFor(() => expect(toasts.messages()).toEqual(['4 clicks left to enable debug']));
  });

  it('pull-to-refresh reads HOST again and completes the refresher', async () => {
    await open({ HOST: PROD, DEBUG: false });
    // Written straight to the store, so the open page keeps showing production until it refreshes.
    await store.setTavConfig('HOST', STAGING);
    const complete = vi.fn(async () => undefined);
    await page.refresh({ target: { complete } } as never);
    fixture.detectChanges();
    expect(text('.environment ion-text')).toBe(STAGING);
    expect(text('.version ion-text')).toBe('2.3.4 - 56');
    expect(complete).toHaveBeenCalledOnce();
  });

  it('shows what it has when the settings cannot be read, and still completes the refresher', async () => {
    await open({ HOST: PROD, DEBUG: false });
    // Every settings read now rejects, HOST as well as DEBUG. The signals are set only after a
    // successful read, so the page keeps its earlier values.
    vi.spyOn(store, 'getTavConfig').mockRejectedValue(new Error('database closed'));
    const complete = vi.fn(async () => undefined);
    await page.refresh({ target: { complete } } as never);
    await enter();
    expect(text('.environment ion-text')).toBe(PROD);
    // Once only: refresh completes the refresher, while entering the page does not touch it.
    expect(complete).toHaveBeenCalledOnce();
    expect(logs.has('Could not read DEBUG')).toBe(true);
  });
});
