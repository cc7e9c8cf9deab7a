/*
 * Checks the tab service by itself, with stubbed permissions, app name, translations and logout.
 * The first group reads the list that `getTabs` builds for different scopes and apps, and makes
 * sure that callers may change their copy freely. The second group covers the badge channel, which
 * remembers nothing and serves one watcher at a time. `setup` must run once at the start of a
 * test, as it configures the testing module before the service is created.
 */
import { TestBed } from '@angular/core/testing';
import { WebservicesService } from '../../api/webservices.service';
import { useConsoleCapture } from '../../api/testing/console-capture';
import { LUMBROOK_APP_NAME, PERSONAL_PHONE_APP_NAME, TAV_PHONE_APP_NAME } from '../../shared/app-names';
import { PermissionsService } from '../../shared/permissions.service';
import { TavTranslationService } from '../../shared/tav-translation.service';
import { AppInfo } from '../../../platform/app-info';
import { TavTabsService } from './tav-tabs.service';

const { VIEW_CALENDAR_ITEMS, TAVMAIL } = PermissionsService;

/**
 * The default mock is created anew on each call, so call counts do not carry over between tests.
 */
function setup(appName: string, scopes: string[], logout = vi.fn().mockResolvedValue(undefined)) {
  TestBed.configureTestingModule({
    providers: [
      { provide: PermissionsService, useValue: { hasPermission: async (id: string) => scopes.includes(id) } },
      { provide: AppInfo, useValue: { getInfo: async () => ({ name: appName, version: '1', build: '1', id: 'x' }) } },
      // Titles come back as their keys, so the lists below read as the keys.
      { provide: TavTranslationService, useValue: { get: async (key: string) => key } },
      { provide: WebservicesService, useValue: { logout } },
    ],
  });
  return { service: TestBed.inject(TavTabsService), logout };
}

describe('TavTabsService', () => {
  const console = useConsoleCapture();

  describe('getTabs', () => {
    // The scopes decide on the calendar and mail entries, the app name on the rest: Lumbrook
    // titles the mail entry MAIL, and the dedicated phone gets no LOGOUT.
    it.each([
      ['both scopes, personal phone', PERSONAL_PHONE_APP_NAME, [VIEW_CALENDAR_ITEMS, TAVMAIL],
        'HOME HISTORY CALENDAR TAV_MAIL PROFILE TERMS HELP ABOUT LOGOUT'],
      ['no scope, personal phone', PERSONAL_PHONE_APP_NAME, [], 'HOME HISTORY PROFILE TERMS HELP ABOUT LOGOUT'],
      ['mail only, dedicated phone', TAV_PHONE_APP_NAME, [TAVMAIL], 'HOME HISTORY TAV_MAIL PROFILE TERMS HELP ABOUT'],
      ['both scopes, Lumbrook', LUMBROOK_APP_NAME, [VIEW_CALENDAR_ITEMS, TAVMAIL],
        'HOME HISTORY CALENDAR MAIL PROFILE TERMS HELP ABOUT LOGOUT'],
    ])('%s', async (_case, appName, scopes, titles) => {
      const { service } = setup(appName, scopes);
      const tabs = await service.getTabs();
      expect(tabs.map((t) => t.title).join(' ')).toBe(titles);
      expect(tabs.every((t) => t.badge === '')).toBe(true);
    });

    it('gives each entry its route and icon; only Logout is an action', async () => {
      const { service } = setup(PERSONAL_PHONE_APP_NAME, [VIEW_CALENDAR_ITEMS, TAVMAIL]);
      const tabs = await service.getTabs();
      expect(tabs.map((t) => [t.path, t.icon])).toEqual([
        ['home', 'home'],
        ['history', 'file-tray-full'],
        ['calendar', 'calendar'],
        ['inbox', 'mail'],
        ['profile', 'person'],
        ['terms', 'document'],
        ['help', 'help-circle'],
        ['about', 'information-circle'],
        [undefined, 'log-out'],
      ]);
      // The bar and the menu tell an action from a page by these fields, so a page entry must
      // carry no handler.
      expect(tabs.filter((t) => t.handler).map((t) => t.title)).toEqual(['LOGOUT']);
    });

    it('hands out a fresh copy each time, whose logout action still works', async () => {
      const { service, logout } = setup(PERSONAL_PHONE_APP_NAME, []);
      const first = await service.getTabs();
      // Home comes from a list the service keeps between calls. Without copying, this "12" would
      // show up in the second list, and the removed last entry must be back there as well.
      first[0].badge = '12';
      first.pop();
      const second = await service.getTabs();
      expect(second[0].badge).toBe('');
      // On a personal phone the last entry is Logout; its handler must survive the copying.
      await second[second.length - 1].handler?.();
      expect(logout).toHaveBeenCalledOnce();
    });

    it('logs a cancelled logout and goes on', async () => {
      const { service } = setup(PERSONAL_PHONE_APP_NAME, [], vi.fn().mockRejectedValue(new Error('Logout canceled')));
      const logoutEntry = (await service.getTabs()).find((t) => t.title === 'LOGOUT');
      // The service catches the rejection, so the handler resolves with undefined and a caller
      // that does not await it leaves no unhandled error.
      await expect(logoutEntry?.handler?.()).resolves.toBeUndefined();
      expect(console.has('Cancel clicked')).toBe(true);
    });
  });

  describe('badgeUpdate', () => {
    it('drops ids sent while nobody watches', () => {
      const { service } = setup(PERSONAL_PHONE_APP_NAME, []);
      expect(() => service.updateBadge('inbox')).not.toThrow();
      // Subscribing only now shows that nothing is replayed: "inbox" is gone and "home" alone
      // arrives.
      const received: string[] = [];
      service.badgeUpdate.subscribe((id) => received.push(id));
      service.updateBadge('home');
      expect(received).toEqual(['home']);
    });

    it('delivers to the latest watcher only, even after an earlier one leaves', () => {
      const { service } = setup(PERSONAL_PHONE_APP_NAME, []);
      const old: string[] = [];
      const current: string[] = [];
      const oldSubscription = service.badgeUpdate.subscribe((id) => old.push(id));
      service.badgeUpdate.subscribe((id) => current.push(id));
      // The second subscription has already taken over the receiver. The teardown of the first
      // clears it only if it is still its own, so the current watcher keeps receiving.
      oldSubscription.unsubscribe();
      service.updateBadge('inbox');
      expect(old).toEqual([]);
      expect(current).toEqual(['inbox']);
    });
  });
});
