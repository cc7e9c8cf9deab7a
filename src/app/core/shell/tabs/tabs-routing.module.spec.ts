/*
 * Runs the real tab routes through Angular's router testing harness, with stubs standing in for
 * the tab list, the store and the server. Most tests navigate to a URL, then check both the
 * router's final address and the element found inside the tab page. The home tab gets two further
 * tests: one holds back the promise for the stored check-in list, the other lets the waiting time
 * run out under fake timers. The stubbed tab list is empty throughout, so the routes are shown to
 * work without any tab button.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonic } from '../../shared/ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER } from 'rxjs';
import { useConsoleCapture } from '../../api/testing/console-capture';
import { TavTranslationService } from '../../shared/tav-translation.service';
import { StoreService } from '../../store/store.service';
import { CHECKIN_LIST_WAIT_MS, loadHomeTab, loadHomeTabWithCheckinList } from './home-tab';
import { TabsPageModule } from './tabs.module';
import { TavTabsService } from './tav-tabs.service';
import { UnreadCountService } from './unread-count.service';
import { WebservicesService } from '../../api/webservices.service';
import { CheckinService } from '../../../checkin/checkin.service';
import { AppUpdateService } from '../../../checkin/home/app-update.service';
import { DevicePermissionsService } from '../../../monitoring/permissions/device-permissions.service';
import { LocationService } from '../../../monitoring/location/location.service';

// The home and history pages' server and check-in calls never answer here: only the routes are under test.
const pagesAtRest = [
  { provide: WebservicesService, useValue: new Proxy({}, { get: () => () => new Promise(() => undefined) }) },
  { provide: CheckinService, useValue: {} },
  { provide: AppUpdateService, useValue: { updateRequired: () => new Promise(() => undefined) } },
  { provide: DevicePermissionsService, useValue: { getMissingPermissions: () => new Promise(() => undefined) } },
  { provide: LocationService, useValue: {} },
];

describe('tab routes', () => {
  // Keeps the web components' loader noise out of the report.
  useConsoleCapture();

  // The pages' loaders wait for calls that never answer here; none may stay for the next spec file.
  afterEach(() => document.querySelectorAll('ion-loading,ion-alert,ion-toast').forEach((el) => el.remove()));

  // The promise passed in becomes the store's `checkinListRead`, which the home route waits for.
  // By default it is already resolved, so tests of other routes need not care; a pending one holds
  // the home page back. The module must be configured before the harness is created, since
  // creating it instantiates providers.
  async function harness(checkinListRead: Promise<void> = Promise.resolve()) {
    TestBed.configureTestingModule({
      providers: [
        // The screen kit's set-up, without animations.
        provideIonic({ animated: false }),
        provideRouter([{ path: 'tabs', loadChildren: () => TabsPageModule }]),
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: TavTabsService, useValue: { getTabs: async () => [], badgeUpdate: NEVER, updateBadge: () => undefined } },
        { provide: TavTranslationService, useValue: { get: async (key: string) => key } },
        {
          provide: StoreService,
          useValue: { isReady: new BehaviorSubject(true), checkinListRead, getPendingCheckinRequests: () => NEVER, getUnsubmittedCheckinRequests: () => NEVER },
        },
        { provide: UnreadCountService, useValue: { fetch: async () => 0 } },
        ...pagesAtRest,
      ],
    });
    return { harness: await RouterTestingHarness.create(), router: TestBed.inject(Router) };
  }

  it('redirects /tabs to /tabs/home', async () => {
    const { harness: h, router } = await harness();
    await h.navigateByUrl('/tabs');
    expect(router.url).toBe('/tabs/home');
  });

  it.each([
    ['home', 'app-home'],
    ['history', 'app-history'],
    ['profile', 'page-profile'],
    ['calendar', 'app-calendar'],
    ['terms', 'app-terms'],
    ['help', 'app-help'],
    ['about', 'app-about'],
    ['debug', 'app-debug'],
  ])('/tabs/%s loads its page', async (path, selector) => {
    const { harness: h, router } = await harness();
    await h.navigateByUrl(`/tabs/${path}`);
    expect(router.url).toBe(`/tabs/${path}`);
    // The route element is the tab page itself and the loaded page sits in its nested outlet,
    // hence a search below it.
    expect(h.routeNativeElement?.querySelector(selector)).not.toBeNull();
  });

  describe('the home tab and the stored check-in list', () => {
    it('shows home only once the stored list has been read, so its first frame holds the stored cards', async () => {
      // The promise executor runs at once, so `read` is assigned before anything uses it.
      let read!: () => void;
      const { harness: h, router } = await harness(new Promise<void>((resolve) => (read = resolve)));
      // Not awaited here: the navigation cannot finish until `read()` is called below.
      const navigated = h.navigateByUrl('/tabs/home');
      // Loading the page module first takes the import time out of the picture. After the further
      // 50 ms, only the unread list can still be keeping home away.
      await loadHomeTab();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(document.querySelector('app-home')).toBeNull();
      read();
      await navigated;
      expect(router.url).toBe('/tabs/home');
      expect(h.routeNativeElement?.querySelector('app-home')).not.toBeNull();
    });

    it('shows home without the list when the store does not answer in time', async () => {
      // Only these two timers are faked. The module import still settles in real time, which is
      // why the last check polls.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        TestBed.configureTestingModule({ providers: [{ provide: StoreService, useValue: { checkinListRead: new Promise(() => undefined) } }] });
        let loaded: unknown;
        // Angular calls route loaders inside an injection context, so the test gives the loader
        // one too.
        void TestBed.runInInjectionContext(loadHomeTabWithCheckinList).then((m) => (loaded = m));
        // One millisecond before the limit nothing may be loaded; the next one ends the wait.
        await vi.advanceTimersByTimeAsync(CHECKIN_LIST_WAIT_MS - 1);
        expect(loaded).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1);
        await vi.waitFor(async () => expect(loaded).toBe(await loadHomeTab()));
      } finally {
        // Restored even after a failed check, or later tests would hang on faked timers.
        vi.useRealTimers();
      }
    });
  });
});
