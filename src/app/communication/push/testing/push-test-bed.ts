import { TestBed } from '@angular/core/testing';
import { AlertController, NavController, Platform, ToastController } from '../../../core/shared/ionic';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { CheckinService } from '../../../checkin/checkin.service';
import { WebservicesService } from '../../../core/api/webservices.service';
import { TavTranslationService } from '../../../core/shared/tav-translation.service';
import { TavTabsService } from '../../../core/shell/tabs/tav-tabs.service';
import type { PushNotification } from '../../../core/store/entities/push-notification.entity';
import type { StoreService } from '../../../core/store/store.service';
import {
  provideTestStore,
  startTestStore,
  type TestStoreOptions,
} from '../../../core/store/testing';
import { FakeIonicPlatform } from '../../../monitoring/testing/fake-device-facilities';
import { PushClient } from '../../../platform/push-client';
import { MailCacheFactory } from '../../mail/mail-cache-factory';
import { PushNotificationService } from '../push-notification.service';
import { FakePushClient } from './fake-push-client';
import { FakeToastController } from './fake-toasts';

/** The push service over the real store (in memory), with every other neighbour faked. */
export async function pushTestBed(options: TestStoreOptions = {}) {
  const pushy = new FakePushClient();
  const toasts = new FakeToastController();
  // Alerts are faked as toasts are: they record their options and close by their buttons.
  const alerts = new FakeToastController();
  const webservices = {
    fetchCheckinRequests: vi.fn(async () => undefined),
    sendPushNotificationAcknowledgement: vi.fn(async () => true),
    updatePushNotificationInfo: vi.fn(async () => ({})),
    logout: vi.fn(async (_forced?: boolean): Promise<void> => undefined),
    refreshJwt: vi.fn(async () => undefined),
    syncCheckins: vi.fn(async () => undefined),
    dismissAlert: vi.fn(async () => undefined),
    isLoggedIn: vi.fn(async () => true),
  };
  const checkins = { startCheckin: vi.fn(async () => undefined) };
  const tabs = { updateBadge: vi.fn() };
  const nav = { navigateForward: vi.fn(async () => true) };
  const mailCache = {
    ready: Promise.resolve(),
    cacheMessage: vi.fn(async (id: string) => ({ id })),
  };
  // Texts are their keys, so tests read which text was chosen.
  const translation = {
    get: async (key: string) => key,
    getAll: async (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, k])),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...provideTestStore(options),
      { provide: Platform, useValue: new FakeIonicPlatform() },
      { provide: PushClient, useValue: pushy },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alerts },
      provideRouter([{ path: '**', children: [] }]),
      provideTranslateService(),
      { provide: WebservicesService, useValue: webservices },
      { provide: CheckinService, useValue: checkins },
      { provide: TavTabsService, useValue: tabs },
      { provide: NavController, useValue: nav },
      { provide: MailCacheFactory, useValue: { create: () => mailCache } },
      { provide: TavTranslationService, useValue: translation },
    ],
  });
  const store: StoreService = await startTestStore();
  const service = TestBed.inject(PushNotificationService);
  const rows = async () =>
    (await store.getRepository<PushNotification>('pushNotifications')).find();
  return { service, store, pushy, toasts, alerts, webservices, checkins, tabs, nav, mailCache, rows };
}

export type PushBed = Awaited<ReturnType<typeof pushTestBed>>;
