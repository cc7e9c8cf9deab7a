/*
 * Configures Angular's TestBed for tests of mail pages and hands back the fakes behind the page.
 * setUpMailPage builds one bed object first and then registers providers that use its members, so
 * the test and the page under test share the same state. The store works on the database that the
 * caller has opened and passes in. A test calls setUpMailPage, changes the bed to set the scene,
 * drives the page, and then reads the spies, or the toast messages through toastTexts.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, NavController, ToastController } from '../../../core/shared/ionic';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import type { DataSource } from 'typeorm';
import { vi } from 'vitest';
import { GraphqlService } from '../../../core/api/graphql.service';
import { FakeOverlayController } from '../../../core/api/testing/api-test-bed';
import { WebservicesService } from '../../../core/api/webservices.service';
import { PERSONAL_PHONE_APP_NAME } from '../../../core/shared/app-names';
import { PermissionsService } from '../../../core/shared/permissions.service';
import { DeviceLocale } from '../../../core/shared/pipes/device-locale';
import { TavTranslationService } from '../../../core/shared/tav-translation.service';
import { TavTabsService } from '../../../core/shell/tabs/tav-tabs.service';
import { StoreService } from '../../../core/store/store.service';
import { AppInfo } from '../../../platform/app-info';
import { Network, type NetworkStatus } from '../../../platform/network';
import { SystemBrowser } from '../../../platform/system-browser';
import { FakeMailServer } from './fake-mail-server';
import { PARTICIPANT_ID } from './mail-fixtures';
import { mailStore } from './mail-test-store';

/** What a mail page test drives and reads. */
export interface MailPageBed {
  server: FakeMailServer;
  /**
   * The provider holds this very object, so replacing a single member after setup reaches the
   * page, while assigning a new object to `bed.webservices` does not. The same goes for the
   * server, nav, toasts, loaders and browser.
   */
  webservices: {
    loggedInUserId: ReturnType<typeof vi.fn>;
    updateDelivery: ReturnType<typeof vi.fn>;
    getRelativeDownloadPath: ReturnType<typeof vi.fn>;
    getTavMailContacts: ReturnType<typeof vi.fn>;
    sendTavMail: ReturnType<typeof vi.fn>;
  };
  /**
   * The permission ids that are granted. The set is looked up at the moment of the check, so
   * deleting `SEND_TAV_MAIL` from it withdraws that permission even after setup.
   */
  scopes: Set<string>;
  /**
   * Read afresh by `getStatus`, so a test may change its fields or assign a new object. The fake's
   * `changes` emits nothing, so a page learns of a new status here by asking again.
   */
  status: NetworkStatus;
  badge: ReturnType<typeof vi.fn>;
  nav: { navigateForward: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  toasts: FakeOverlayController;
  loaders: FakeOverlayController;
  browser: { open: ReturnType<typeof vi.fn> };
  app: { name: string };
}

/** TestBed for a mail page over a real database, a fake mail server and fakes of the rest. */
export function setUpMailPage(
  db: DataSource,
  imports: unknown[],
  settings: Record<string, unknown> = {},
): MailPageBed {
  const bed: MailPageBed = {
    server: new FakeMailServer(),
    webservices: {
      loggedInUserId: vi.fn(async () => PARTICIPANT_ID),
      updateDelivery: vi.fn(async () => true),
      getRelativeDownloadPath: vi.fn(async (id: string) => `files/${id}`),
      getTavMailContacts: vi.fn(async () => []),
      sendTavMail: vi.fn(async () => undefined),
    },
    scopes: new Set(
      Object.values({
        a: PermissionsService.SEND_TAV_MAIL,
        b: PermissionsService.TAVMAIL_ATTACHMENT,
      }),
    ),
    status: { connected: true, connectionType: 'wifi' },
    badge: vi.fn(),
    nav: { navigateForward: vi.fn(async () => true), back: vi.fn() },
    toasts: new FakeOverlayController(),
    loaders: new FakeOverlayController(),
    browser: { open: vi.fn(async () => undefined) },
    app: { name: PERSONAL_PHONE_APP_NAME },
  };
  // Has to run before the first inject or component creation, because TestBed refuses further
  // configuration once its module is instantiated.
  TestBed.configureTestingModule({
    imports: imports as never[],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: StoreService, useValue: mailStore(db, settings) },
      { provide: GraphqlService, useValue: bed.server },
      { provide: WebservicesService, useValue: bed.webservices },
      {
        provide: PermissionsService,
        useValue: { hasPermission: async (id: string) => bed.scopes.has(id) },
      },
      { provide: TavTabsService, useValue: { updateBadge: bed.badge } },
      {
        provide: TavTranslationService,
        useValue: {
          get: async (k: string) => k,
          // Answers with the keys themselves, so tests compare keys and not texts: `getAll('A',
          // 'B')` gives `{ A: 'A', B: 'B' }`.
          getAll: async (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, k])),
          instant: (k: string) => k,
        },
      },
      {
        provide: Network,
        useValue: {
          getStatus: async () => bed.status,
          changes: { subscribe: () => ({ unsubscribe() {} }) },
        },
      },
      { provide: NavController, useValue: bed.nav },
      { provide: LoadingController, useValue: bed.loaders },
      { provide: ToastController, useValue: bed.toasts },
      { provide: SystemBrowser, useValue: bed.browser },
      { provide: DeviceLocale, useValue: new DeviceLocale('en-US', 'UTC') },
      {
        provide: AppInfo,
        useValue: {
          getInfo: async () => ({ name: bed.app.name, version: '1', build: '1', id: 'x' }),
        },
      },
    ],
  });
  return bed;
}

/** The messages of the toasts shown so far. */
export const toastTexts = (bed: MailPageBed) => bed.toasts.created.map((t) => t.options['message']);
