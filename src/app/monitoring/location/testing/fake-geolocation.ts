import type {
  Geolocation,
  GeoPosition,
  GeoPositionError,
  GeoPositionOptions,
  GeoWatchCallback,
  PlayServicesAnswer,
  PluginPositions,
  WebViewPositions,
} from '../../../platform/geolocation';

export const PERMISSION_DENIED: GeoPositionError = { code: 1, message: 'User denied Geolocation' };
export const TIMEOUT: GeoPositionError = { code: 3, message: 'Timeout expired' };

/** A fix at the given place, taken at `timestamp` (ms). */
export function fix(p: { lat?: number; lon?: number; accuracy?: number; timestamp?: number; legitimate?: boolean | null } = {}): GeoPosition {
  const position: GeoPosition = {
    timestamp: p.timestamp ?? Date.now(),
    coords: { latitude: p.lat ?? 40.4, longitude: p.lon ?? -3.7, accuracy: p.accuracy ?? 10, altitude: 650, speed: 0.5, heading: 90 },
  };
  if (p.legitimate !== undefined) position.legitimate = p.legitimate;
  return position;
}

interface Watch {
  options: GeoPositionOptions;
  callback: GeoWatchCallback;
}

/** Positions as a phone hands them out: watches report until cleared; a fix that does not come times out. */
class FakePositions<Id> {
  readonly watches = new Map<Id, Watch>();
  readonly watchOptions: GeoPositionOptions[] = [];
  readonly currentOptions: GeoPositionOptions[] = [];
  readonly cleared: Id[] = [];
  /** The answer to the next current-position request; none: it times out. */
  nextFix: GeoPosition | null = null;
  denied = false;

  constructor(private readonly newId: (n: number) => Id) {}

  /** Every active watch gets this fix (or the denial). */
  report(position: GeoPosition): void {
    for (const w of [...this.watches.values()]) {
      if (this.denied) w.callback(null, PERMISSION_DENIED);
      else w.callback(position);
    }
  }

  /** No fix came within the watch's time-out. */
  timeOut(): void {
    for (const w of [...this.watches.values()]) w.callback(null, TIMEOUT);
  }

  getCurrentPosition(options: GeoPositionOptions): Promise<GeoPosition> {
    this.currentOptions.push(options);
    if (this.denied) return Promise.reject(PERMISSION_DENIED);
    const answer = this.nextFix;
    if (answer) return Promise.resolve(answer);
    return new Promise((_resolve, reject) => setTimeout(() => reject(TIMEOUT), options.timeout));
  }

  protected watch(options: GeoPositionOptions, callback: GeoWatchCallback): Id {
    const id = this.newId(this.watchOptions.length + 1);
    this.watchOptions.push(options);
    this.watches.set(id, { options, callback });
    return id;
  }

  protected clear(id: Id): void {
    this.watches.delete(id);
    this.cleared.push(id);
  }
}

export class FakePluginPositions extends FakePositions<string> implements PluginPositions {
  /** While set, clearing a watch waits for this promise, as a slow plugin would. */
  clearDelay: Promise<void> | null = null;
  /** While set, the plugin answers a watch request only when this promise settles. */
  watchDelay: Promise<void> | null = null;

  constructor() {
    super((n) => `plugin-watch-${n}`);
  }

  async watchPosition(options: GeoPositionOptions, callback: GeoWatchCallback): Promise<string> {
    await (this.watchDelay ?? Promise.resolve());
    return this.watch(options, callback);
  }

  async clearWatch(id: string): Promise<void> {
    if (this.clearDelay) await this.clearDelay;
    this.clear(id);
  }
}

export class FakeWebViewPositions extends FakePositions<number> implements WebViewPositions {
  constructor() {
    super((n) => n);
  }

  watchPosition(options: GeoPositionOptions, callback: GeoWatchCallback): number {
    return this.watch(options, callback);
  }

  clearWatch(id: number): void {
    this.clear(id);
  }
}

export class FakeGeolocation implements Geolocation {
  readonly plugin = new FakePluginPositions();
  readonly webView = new FakeWebViewPositions();
  /** The answer of the Google Play services check; an Error: the check fails with it. */
  playServices: PlayServicesAnswer | Error = { status: true };

  constructor(public platform: 'android' | 'ios' | 'web' = 'android') {}

  async checkGooglePlayServices(): Promise<PlayServicesAnswer> {
    if (this.playServices instanceof Error) throw this.playServices;
    return this.playServices;
  }
}
