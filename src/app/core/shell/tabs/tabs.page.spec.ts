/*
 * Renders the real tab bar page with the real tab service and fakes what surrounds them:
 * permissions, app name, store, unread count, modals and logout. `create` builds the page and
 * returns the handles through which a test drives it, such as the two check-in subjects and the
 * list of opened modals. The page does its work in chains of promises, so tests call `settle`
 * before reading the buttons from the markup. The cases cover the split between bar and menu, the
 * badges, the menu's result and the clean-up on destruction.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ModalController } from '../../shared/ionic';
import { BehaviorSubject } from 'rxjs';
import { WebservicesService } from '../../api/webservices.service';
import { useConsoleCapture } from '../../api/testing/console-capture';
import { PERSONAL_PHONE_APP_NAME, TAV_PHONE_APP_NAME } from '../../shared/app-names';
import { PermissionsService } from '../../shared/permissions.service';
import { TavTranslationService } from '../../shared/tav-translation.service';
import { StoreService } from '../../store/store.service';
import { AppInfo } from '../../../platform/app-info';
import { TabsMorePage } from './more/tabs-more.page';
import { TabDefinition } from './tab-definition';
import { TabsPage } from './tabs.page';
import { TabsPageModule } from './tabs.module';
import { TavTabsService } from './tav-tabs.service';
import { UnreadCountService } from './unread-count.service';

const { VIEW_CALENDAR_ITEMS, TAVMAIL } = PermissionsService;
const BOTH = [VIEW_CALENDAR_ITEMS, TAVMAIL];

/** A modal that closes when the test says so, with the given result. */
class FakeModal {
  presented = false;
  private close!: (result: { data?: TabDefinition }) => void;
  /**
   * The executor runs while the fields are being initialised and fills `close`. That field is
   * declared first because, with native class fields, a later declaration would reset it to
   * undefined.
   */
  private readonly closed = new Promise<{ data?: TabDefinition }>((resolve) => (this.close = resolve));
  constructor(readonly props: { tabs: TabDefinition[] }) {}
  async present() {
    this.presented = true;
  }
  onDidDismiss() {
    return this.closed;
  }
  /**
   * Settles the promise that `onDidDismiss` hands out. A promise settles once, so a second
   * dismissal would not change the result.
   */
  async dismiss(data?: TabDefinition) {
    this.close({ data });
    return true;
  }
}

interface Options {
  appName?: string;
  scopes?: string[];
  unread?: () => Promise<number>;
  beforeCreate?: (service: TavTabsService) => void;
}

/**
 * Without options the page has both scopes, a personal phone and no unread mail, which puts the
 * mail tab at index 3 of the bar. Several badge tests rely on that position.
 */
async function create({ appName = PERSONAL_PHONE_APP_NAME, scopes = BOTH, unread = async () => 0, beforeCreate }: Options = {}) {
  const pending = new BehaviorSubject<unknown[]>([]);
  const unsubmitted = new BehaviorSubject<unknown[]>([]);
  const unreadCount = { fetch: vi.fn(unread) };
  const modals: FakeModal[] = [];
  const logout = vi.fn().mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    imports: [TabsPageModule],
    providers: [
      provideRouter([]),
      { provide: PermissionsService, useValue: { hasPermission: async (id: string) => scopes.includes(id) } },
      { provide: AppInfo, useValue: { getInfo: async () => ({ name: appName, version: '1', build: '1', id: 'x' }) } },
      { provide: TavTranslationService, useValue: { get: async (key: string) => key } },
      { provide: WebservicesService, useValue: { logout } },
      {
        provide: StoreService,
        useValue: { isReady: new BehaviorSubject(true), getPendingCheckinRequests: () => pending, getUnsubmittedCheckinRequests: () => unsubmitted },
      },
      { provide: UnreadCountService, useValue: unreadCount },
      {
        provide: ModalController,
        useValue: {
          create: async (opts: { component: unknown; componentProps: { tabs: TabDefinition[] } }) => {
            // Runs inside the page's own `more()`, so a wrong component makes that call reject.
            expect(opts.component).toBe(TabsMorePage);
            const modal = new FakeModal(opts.componentProps);
            modals.push(modal);
            return modal;
          },
        },
      },
    ],
  });
  const service = TestBed.inject(TavTabsService);
  // Runs while no tab bar is subscribed yet, which is the moment the early "inbox" test needs.
  beforeCreate?.(service);
  const router = TestBed.inject(Router);
  // Replaced because the router has no routes here and a real navigation to a tab would be
  // rejected.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(TabsPage);
  // The first change detection starts the asynchronous `ngOnInit`; `settle` then gives it time to
  // build the tabs and subscribe.
  fixture.detectChanges();
  await settle(fixture);
  return { fixture, service, pending, unsubmitted, unreadCount, modals, navigate, logout };
}

/**
 * Each zero-delay timer lets the waiting promise callbacks run first. Five rounds carry the page
 * through its successive awaits, and the last step renders the outcome.
 */
async function settle(fixture: ComponentFixture<TabsPage>) {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r));
  fixture.detectChanges();
}

/** An element's text, read from its markup: Ionic's scoped elements patch `textContent` and `childNodes`. */
function text(el: Element | null): string {
  // The comment pattern comes first, so a ">" inside a comment cannot end the match early. For
  // example, `<!--a>b--><b>HOME</b>` becomes "HOME".
  return (el?.innerHTML ?? '').replace(/<!--[\s\S]*?-->|<[^>]+>/g, '').trim();
}

/** The tab bar's buttons as "TITLE" or "TITLE(badge)". */
function buttons(fixture: ComponentFixture<TabsPage>): string[] {
  const el: HTMLElement = fixture.nativeElement;
  return [...el.querySelectorAll('ion-tab-button')].map((b) => {
    const title = text(b.querySelector('ion-label'));
    const badge = text(b.querySelector('ion-badge'));
    return badge ? `${title}(${badge})` : `${title}`;
  });
}

async function openMore(fixture: ComponentFixture<TabsPage>, modals: FakeModal[]) {
  // `more()` resolves only after the menu has closed, so awaiting it here would block. Its promise
  // is returned inside an object, because an async function that returned it directly would wait
  // for it.
  const done = fixture.componentInstance.more();
  await settle(fixture);
  return { modal: modals[modals.length - 1], done };
}

describe('TabsPage', () => {
  // Shadows the global console within this block; `has` looks through the captured output.
  const console = useConsoleCapture();

  // More is inserted at index 4 and the bar takes the first five entries. With both scopes on a
  // personal phone there are nine entries, ten with More: five go to the bar and PROFILE to LOGOUT
  // fill the menu. The dedicated phone has no LOGOUT, so its seven entries leave three for the
  // menu.
  it.each([
    ['both scopes, personal phone', PERSONAL_PHONE_APP_NAME, BOTH, 'HOME HISTORY CALENDAR TAV_MAIL MORE', 'PROFILE TERMS HELP ABOUT LOGOUT'],
    ['no scope, personal phone', PERSONAL_PHONE_APP_NAME, [], 'HOME HISTORY PROFILE TERMS MORE', 'HELP ABOUT LOGOUT'],
    ['mail only, dedicated phone', TAV_PHONE_APP_NAME, [TAVMAIL], 'HOME HISTORY TAV_MAIL PROFILE MORE', 'TERMS HELP ABOUT'],
  ])('%s: shows four tabs and More, the menu lists the rest', async (_case, appName, scopes, bar, menu) => {
    const { fixture, modals } = await create({ appName, scopes });
    expect(buttons(fixture).join(' ')).toBe(bar);
    const { modal } = await openMore(fixture, modals);
    expect(modal.presented).toBe(true);
    expect(modal.props.tabs.map((t) => t.title).join(' ')).toBe(menu);
    expect(console.has('More')).toBe(true);
  });

  describe('badges', () => {
    // Both sides of the cap are covered: 1000 is still written out, 1001 is shortened. Zero gives
    // an empty text and therefore no badge.
    it.each([
      [0, 'TAV_MAIL'],
      [1, 'TAV_MAIL(1)'],
      [1000, 'TAV_MAIL(1000)'],
      [1001, 'TAV_MAIL(1K+)'],
    ])('an unread count of %i shows %s', async (count, shown) => {
      const { fixture } = await create({ unread: async () => count });
      expect(buttons(fixture)[3]).toBe(shown);
    });

    it('counts pending check-ins on Home and unsubmitted ones on History, without a cap', async () => {
      const { fixture, pending, unsubmitted } = await create();
      // The subjects emit synchronously, so rendering is enough and no `settle` is needed.
      pending.next(new Array(12).fill({}));
      unsubmitted.next(new Array(1500).fill({}));
      fixture.detectChanges();
      expect(buttons(fixture).slice(0, 2)).toEqual(['HOME(12)', 'HISTORY(1500)']);
      expect(console.has('PendingCheckinRequests: 12')).toBe(true);
      pending.next([]);
      fixture.detectChanges();
      expect(buttons(fixture)[0]).toBe('HOME');
    });

    it('drops an "inbox" sent before the tab bar exists, then fills the badge with its own', async () => {
      let sentEarly = false;
      const { fixture, unreadCount } = await create({
        unread: async () => 7,
        beforeCreate: (service) => {
          service.updateBadge('inbox');
          sentEarly = true;
        },
      });
      expect(sentEarly).toBe(true);
      // The early request found no receiver and was not queued; the single query is the one
      // `ngOnInit` asks for.
      expect(unreadCount.fetch).toHaveBeenCalledOnce();
      expect(buttons(fixture)[3]).toBe('TAV_MAIL(7)');
    });

    it('recomputes the mail badge when asked, and keeps it when the query fails', async () => {
      // The page's first query takes 3 and the first explicit request takes 9. The next finds the
      // list empty and throws, which must leave the 9 in place.
      const answers = [3, 9];
      const { fixture, service } = await create({
        unread: async () => {
          const next = answers.shift();
          if (next === undefined) throw new Error('offline');
          return next;
        },
      });
      service.updateBadge('inbox');
      await settle(fixture);
      expect(buttons(fixture)[3]).toBe('TAV_MAIL(9)');
      service.updateBadge('inbox');
      await settle(fixture);
      expect(buttons(fixture)[3]).toBe('TAV_MAIL(9)');
      expect(console.has('Badge Update subscribe error')).toBe(true);
    });

    it('lets a late answer to an older query not overwrite a newer one', async () => {
      const resolvers: ((n: number) => void)[] = [];
      // Each query stays open until its resolver is called: index 0 belongs to the page's first
      // query, index 1 to the request below.
      const { fixture, service } = await create({ unread: () => new Promise<number>((r) => resolvers.push(r)) });
      service.updateBadge('inbox');
      await settle(fixture);
      resolvers[1](4); // the newer query answers first
      // The second query has already been applied, so the answer to query 1 is older and 50 is
      // discarded.
      resolvers[0](50);
      await settle(fixture);
      expect(buttons(fixture)[3]).toBe('TAV_MAIL(4)');
    });

    it('logs and ignores an id that matches no tab', async () => {
      const { fixture, service, unreadCount } = await create({ scopes: [] });
      // Without the calendar scope the list has no such entry, so the lookup fails before any
      // badge is touched.
      service.updateBadge('calendar');
      await settle(fixture);
      expect(console.has('Could not find tab for path: calendar')).toBe(true);
      expect(buttons(fixture).join(' ')).toBe('HOME HISTORY PROFILE TERMS MORE');
      // Without the mail tab there is nothing to count.
      expect(unreadCount.fetch).not.toHaveBeenCalled();
    });
  });

  describe('more menu result', () => {
    it('navigates to the chosen entry only once the menu has closed', async () => {
      const { fixture, modals, navigate, service } = await create();
      const { modal, done } = await openMore(fixture, modals);
      // The service holds the open menu so that the page can dismiss it when destroyed.
      expect(service.modal).toBe(modal);
      expect(navigate).not.toHaveBeenCalled();
      modal.dismiss(modal.props.tabs.find((t) => t.path === 'profile'));
      await done;
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/profile');
      expect(service.modal).toBeNull();
    });

    it('runs the action of an action entry, and does nothing without a result', async () => {
      const { fixture, modals, navigate, logout } = await create();
      let opened = await openMore(fixture, modals);
      // The logout entry has no path, so its handler runs instead of a navigation.
      opened.modal.dismiss(opened.modal.props.tabs.find((t) => t.title === 'LOGOUT'));
      await opened.done;
      expect(logout).toHaveBeenCalledOnce();

      opened = await openMore(fixture, modals);
      // Closing without data ends `more()` early, so the logout count stays at one.
      opened.modal.dismiss();
      await opened.done;
      expect(navigate).not.toHaveBeenCalled();
      expect(logout).toHaveBeenCalledOnce();
    });
  });

  it('closes an open menu when the tab bar goes away', async () => {
    const { fixture, modals, navigate, service } = await create();
    const { modal, done } = await openMore(fixture, modals);
    // The spy still calls the real method, which closes the fake modal and lets `done` resolve.
    const dismiss = vi.spyOn(modal, 'dismiss');
    fixture.destroy();
    await done;
    expect(dismiss).toHaveBeenCalledOnce();
    expect(service.modal).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('stops watching when destroyed', async () => {
    const { fixture, service, pending, unreadCount } = await create();
    fixture.destroy();
    // Destruction has removed the receiver, so this request goes nowhere; the one query counted
    // below dates from the page's start.
    service.updateBadge('inbox');
    expect(() => pending.next([{}])).not.toThrow();
    expect(pending.observed).toBe(false);
    expect(unreadCount.fetch).toHaveBeenCalledOnce();
  });
});
