import { vi } from 'vitest';
import { BehaviorSubject, filter, firstValueFrom } from 'rxjs';
import type { AlertOptions, LoadingOptions } from '../../../shared/ionic';
import type { LoginRequest } from '../../../api/login-request';
import type { CompanionApp, CompanionExtras, CompanionReceiver, ProviderRow, ReceivedExtras } from '../../../../platform/companion-app';

/** The settings table and the kept login as the login page sees them. */
export class FakeLoginStore {
  /** Open from the start; a test may set it false to hold the store shut. */
  readonly isReady = new BehaviorSubject<boolean>(true);
  readonly settings = new Map<string, unknown>();

  get ready(): Promise<void> {
    return firstValueFrom(this.isReady.pipe(filter(Boolean))).then(() => undefined);
  }

  hostFallback: string | null = null;
  credentials: Partial<LoginRequest> | null = null;
  databaseOpen = true;

  isDatabaseOpen(): boolean {
    return this.databaseOpen;
  }

  async getTavConfig<T = unknown>(key: string, defaultValue: T | null = null): Promise<T | null> {
    await this.ready; // as the real store: settings are read once it is open
    return this.settings.has(key) ? (this.settings.get(key) as T) : defaultValue;
  }

  async setTavConfig(key: string, value: unknown): Promise<void> {
    this.settings.set(key, value);
  }

  async getHostFallback(): Promise<string | null> {
    return this.hostFallback;
  }

  async getLoginCredentials(): Promise<Partial<LoginRequest> | null> {
    return this.credentials;
  }
}

export class FakeWebservices {
  targetPage = '';
  readonly staticHosts: Record<string, string> = {};
  readonly loginWithPassword = vi.fn(async (_username: string, _password: string) => undefined);
  readonly loginWithImei = vi.fn(async (_username: string, _imei: string) => undefined);
  readonly updateDeviceLocale = vi.fn(async () => ({}));

  getTargetPage(): string {
    return this.targetPage;
  }

  async getStaticHostFromHost(host: string): Promise<string | null> {
    return this.staticHosts[host] ?? null;
  }
}

export interface FakeOverlay<O> {
  options: O;
  presented: boolean;
  dismissed: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

function overlay<O>(options: O): FakeOverlay<O> {
  return {
    options,
    presented: false,
    dismissed: false,
    async present() {
      this.presented = true;
    },
    async dismiss() {
      this.dismissed = true;
      return true;
    },
  };
}

/** Records every alert so a test can read its texts and press its buttons. */
export class FakeAlerts {
  readonly created: FakeOverlay<AlertOptions>[] = [];

  create = vi.fn(async (options: AlertOptions) => {
    const alert = overlay(options);
    this.created.push(alert);
    return alert;
  });

  last(): FakeOverlay<AlertOptions> {
    const alert = this.created.at(-1);
    if (!alert) throw new Error('no alert was created');
    return alert;
  }

  /** Runs the handler of the last alert's button `text`, as a tap on it would. */
  press(text: string, value?: unknown): unknown {
    const button = (this.last().options.buttons ?? []).find((b) => typeof b !== 'string' && b.text === text);
    if (!button || typeof button === 'string') throw new Error(`no button ${text}`);
    return button.handler?.(value);
  }
}

export class FakeLoaders {
  readonly created: FakeOverlay<LoadingOptions>[] = [];

  create = vi.fn(async (options: LoadingOptions) => {
    const loader = overlay(options);
    this.created.push(loader);
    return loader;
  });

  /** Loaders presented and not yet dismissed. */
  showing(): number {
    return this.created.filter((l) => l.presented && !l.dismissed).length;
  }
}

export class FakeShellHooks {
  readonly calls: string[] = [];
  readonly promptForAllPermissions = vi.fn(async () => void this.calls.push('permissions'));
  readonly pushOnLogin = vi.fn(async () => void this.calls.push('push'));
  readonly initDeviceStatus = vi.fn(() => void this.calls.push('deviceStatus'));
  readonly cacheAll = vi.fn(async () => void this.calls.push('cacheAll'));
}

/** The companion app as the page meets it: provider rows, recorded broadcasts, answers delivered by the test. */
export class FakeCompanionApp implements CompanionApp {
  rows: ProviderRow[] = [];
  queryFailure: unknown = null;
  sendFailure: unknown = null;
  readonly sent: { action: string; extras: CompanionExtras }[] = [];
  readonly receivers = new Map<string, ((extras: ReceivedExtras) => void)[]>();

  async registerReceiver(action: string, callback: (extras: ReceivedExtras) => void): Promise<CompanionReceiver> {
    const list = this.receivers.get(action) ?? [];
    list.push(callback);
    this.receivers.set(action, list);
    return { unregister: async () => void list.splice(list.indexOf(callback), 1) };
  }

  async sendBroadcast(action: string, extras: CompanionExtras = {}): Promise<void> {
    if (this.sendFailure) throw this.sendFailure;
    this.sent.push({ action, extras });
  }

  async query(_uri: string, _projection: string[], _sortOrder?: string): Promise<ProviderRow[]> {
    if (this.queryFailure) throw this.queryFailure;
    return this.rows;
  }

  /** Delivers a broadcast from the companion app to every receiver of its action. */
  deliver(action: string, extras: ReceivedExtras): void {
    for (const callback of this.receivers.get(action) ?? []) callback(extras);
  }

  sentActions(): string[] {
    return this.sent.map((b) => b.action);
  }
}
