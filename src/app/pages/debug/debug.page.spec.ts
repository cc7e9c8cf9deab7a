/*
 * Tests the debug page with its real module and template, while files, device id, store, web
 * services and overlays are fakes. The first tests cover the facts shown, the device id and the
 * language, and how a failed read is handled. The others cover Clear Data, where check-ins not yet
 * sent decide the path: none means an immediate wipe, some mean a sync first and a question only
 * if they remain. Each test changes the shared fakes either before opening the page or between two
 * actions.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '../../core/shared/ionic';
import { BehaviorSubject } from 'rxjs';
import { FakeOverlayController } from '../../core/api/testing/api-test-bed';
import { WebservicesService } from '../../core/api/webservices.service';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import { UniqueDeviceIdService } from '../../core/shared/unique-device-id.service';
import { StoreService } from '../../core/store/store.service';
import { AppFiles } from '../../platform/app-files';
import { DebugPage } from './debug.page';
import { DebugPageModule } from './debug.module';
import { FakeAppFiles } from './testing/fake-app-files';

/**
 * A timer runs after the promise callbacks already queued, so chains that wait only on resolved
 * promises have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('DebugPage', () => {
  const log = useConsoleCapture();
  let files: FakeAppFiles;
  // The provider calls this variable anew on each request, so a test can replace it even after the
  // page is open.
  let deviceId: () => Promise<string>;
  let clear: ReturnType<typeof vi.fn>;
  let unsubmitted: BehaviorSubject<unknown[]>;
  let webservices: { syncCheckins: ReturnType<typeof vi.fn>; dismissAlert: ReturnType<typeof vi.fn> };
  let alerts: FakeOverlayController;

  beforeEach(() => {
    files = new FakeAppFiles();
    deviceId = async () => 'device-1';
    clear = vi.fn(async () => undefined);
    // A BehaviorSubject hands its current value to each new subscriber. Starting with an empty
    // list means that nothing waits to be sent.
    unsubmitted = new BehaviorSubject<unknown[]>([]);
    webservices = { syncCheckins: vi.fn(async () => undefined), dismissAlert: vi.fn(async () => undefined) };
    alerts = new FakeOverlayController();
  });

  // Builds the page only after beforeEach has made the fakes, and answers helpers to read it.
  // Tests that need unsent check-ins or a failing device id set them before calling this.
  async function open(lang = 'en') {
    TestBed.configureTestingModule({
      imports: [DebugPageModule],
      providers: [
        provideTranslateService(),
        { provide: AppFiles, useValue: files },
        { provide: UniqueDeviceIdService, useValue: { getUniqueDeviceId: () => deviceId() } },
        {
          provide: StoreService,
          useValue: { clear, getTavConfig: async () => 'https://static.example/', getUnsubmittedCheckinRequests: () => unsubmitted },
        },
        { provide: WebservicesService, useValue: webservices },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: new FakeOverlayController() },
      ],
    });
    // The language is chosen before the page exists, so its first read already finds it.
    await TestBed.inject(TranslateService).use(lang);
    const fixture = TestBed.createComponent(DebugPage);
    fixture.detectChanges();
    await settle();
    // A second pass is needed to render what the page loaded asynchronously after the first one.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Reads the value property of the text area, because the text is bound there and is not found
    // in the element's text content.
    const text = (item: string) => el.querySelector<HTMLIonTextareaElement>(`ion-item.${item} ion-textarea`)!.value;
    return { fixture, page: fixture.componentInstance, el, text };
  }

  it('shows the device id and the language, and prepares the file cache folder', async () => {
    const { text } = await open('es');
    expect(text('device-id')).toBe('device-1');
    expect(text('language')).toBe('es');
    expect(files.folders.has('cache')).toBe(true);
  });

  it('still shows the language when the device id is unavailable, and logs why', async () => {
    deviceId = async () => {
      throw new Error('No IMEI stored');
    };
    const { text } = await open();
    expect(text('device-id')).toBe('');
    expect(text('language')).toBe('en');
    // The two reads are independent: the device id error is logged with its name and message, and
    // the language still appears.
    expect(log.has('Device id unavailable: {"name":"Error","message":"No IMEI stored"}')).toBe(true);
  });

  it('pull-to-refresh reads both facts again and completes the refresher, also after a failure', async () => {
    const { page, fixture, text } = await open();
    // Both facts change while the page is open, so only a fresh read can show the new pair.
    deviceId = async () => 'device-2';
    await TestBed.inject(TranslateService).use('es');
    const complete = vi.fn(async () => true);
    await page.refresh({ target: { complete } } as unknown as Event);
    fixture.detectChanges();
    expect([text('device-id'), text('language')]).toEqual(['device-2', 'es']);

    deviceId = async () => {
      throw new Error('gone');
    };
    await page.refresh({ target: { complete } } as unknown as Event);
    // One call per refresh: the second refresh resolves and completes although the device id read
    // failed.
    expect(complete).toHaveBeenCalledTimes(2);
  });

  it('Clear Data runs the full wipe at once, without asking, when every answer is on the server', async () => {
    const { el } = await open();
    const button = el.querySelector<HTMLElement>('ion-button.clear-data')!;
    expect(button.textContent!.trim()).toBe('Clear Data');
    expect(button.getAttribute('color')).toBe('danger');
    button.click();
    await settle();
    expect(clear).toHaveBeenCalledTimes(1);
    // Called without arguments, so the page passes no options that would alter what clear does.
    expect(clear).toHaveBeenCalledWith();
    // With no unsent check-ins there is nothing to sync, so the wipe does not depend on the
    // network.
    expect(webservices.syncCheckins).not.toHaveBeenCalled();
    expect(alerts.created).toEqual([]);
  });

  it('with an answer that still cannot be sent, asks first and wipes only on "Clear Data"', async () => {
    unsubmitted.next([{ id: 'a' }]);
    // The sync fails and the list keeps its one entry, so the page has to ask. The count in the
    // message comes from that list.
    webservices.syncCheckins.mockRejectedValue(new Error('500'));
    const { page } = await open();
    await page.clearData();
    expect(webservices.syncCheckins).toHaveBeenCalledTimes(1);
    expect(alerts.last?.options['message']).toContain('1 answered check-in has not reached the server yet');
    expect(clear).not.toHaveBeenCalled();
    alerts.last?.tap('Cancel');
    // Cancel leaves the data in place, and a later attempt can still be confirmed.
    expect(clear).not.toHaveBeenCalled();
    await page.clearData();
    alerts.last?.tap('Clear Data');
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('an answer that the sync gets through costs no question', async () => {
    unsubmitted.next([{ id: 'a' }]);
    // The sync succeeds and empties the list, so the page must look at the list again after the
    // sync, not rely on what it held before.
    webservices.syncCheckins.mockImplementation(async () => unsubmitted.next([]));
    const { page } = await open();
    await page.clearData();
    expect(alerts.created).toEqual([]);
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
