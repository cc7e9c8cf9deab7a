import { Capacitor } from '@capacitor/core';
import { Geolocation as GeolocationBridge, type GeolocationPlugin, type Position } from '@capacitor/geolocation';
import { CheckPlayServices, type CheckPlayServicesPlugin } from '@timmedia/check-play-services';
import type { Geolocation, GeoPosition, GeoPositionError, GeoPositionOptions, GeoWatchCallback, PlayServicesAnswer, PluginPositions } from './geolocation';
import { WebViewPositionSource } from './geolocation.web-view';

/** The plugin's "Could not obtain location in time." */
const TIME_OUT_CODE = 'OS-PLUG-GLOC-0010';

/**
 * Copies field by field to drop the plugin's extras. Missing values become null, while a real 0,
 * such as the speed of a phone at rest, is kept.
 */
function toPosition(p: Position): GeoPosition {
  const c = p.coords;
  return {
    timestamp: p.timestamp,
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      accuracy: c.accuracy,
      altitude: c.altitude ?? null,
      speed: c.speed ?? null,
      heading: c.heading ?? null,
    },
  };
}

/** The plugin's errors carry a text code ("OS-PLUG-GLOC-0002"); it stays in the message. */
function toError(e: unknown): GeoPositionError {
  // Also takes null or a bare text: 'No position' has neither field, so it becomes its own
  // message.
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(e);
  // Code 3 stays a number beside its message, but 'OS-PLUG-GLOC-0002' becomes the start of the
  // text, because the app's error type allows only numeric codes.
  return typeof code === 'number' ? { code, message: text } : { message: code ? code + ': ' + text : text };
}

interface Watch {
  /** The plugin's id of the watch that now reports for it. */
  current: Promise<string>;
  cleared: boolean;
}

/** @capacitor/geolocation. */
class PluginPositionSource implements PluginPositions {
  /** By the id the caller holds: the first plugin id of each watch. */
  private readonly watches = new Map<string, Watch>();

  constructor(
    private readonly plugin: GeolocationPlugin,
    private readonly platform: string,
  ) {}

  getCurrentPosition(options: GeoPositionOptions): Promise<GeoPosition> {
    return this.plugin.getCurrentPosition(options).then(toPosition, (e) => Promise.reject(toError(e)));
  }

  /**
   * On iOS the plugin ends every watch at a time-out: the watch goes on under a new plugin watch,
   * while the caller keeps the first id, so a time-out is only a reported error, as elsewhere.
   */
  async watchPosition(options: GeoPositionOptions, callback: GeoWatchCallback): Promise<string> {
    const watch: Watch = { current: Promise.resolve(''), cleared: false };
    const renew = () => {
      const ended = watch.current;
      void ended.then((id) => this.plugin.clearWatch({ id })).catch(() => undefined);
      watch.current = this.plugin.watchPosition(options, report);
    };
    const report = (position: Position | null, err?: unknown) => {
      if (watch.cleared) return;
      if (!err && position) return callback(toPosition(position));
      callback(null, toError(err ?? 'No position'));
      if (this.platform === 'ios' && (err as { code?: unknown } | undefined)?.code === TIME_OUT_CODE) renew();
    };
    watch.current = this.plugin.watchPosition(options, report);
    const id = await watch.current;
    this.watches.set(id, watch);
    return id;
  }

  async clearWatch(id: string): Promise<void> {
    const watch = this.watches.get(id);
    this.watches.delete(id);
    if (watch) watch.cleared = true;
    await this.plugin.clearWatch({ id: watch ? await watch.current : id });
  }
}

export class NativeGeolocation implements Geolocation {
  readonly plugin: PluginPositions;
  readonly webView = new WebViewPositionSource();

  constructor(
    geolocation: GeolocationPlugin = GeolocationBridge,
    private readonly playServices: Pick<CheckPlayServicesPlugin, 'isAvailable'> = CheckPlayServices,
    readonly platform = Capacitor.getPlatform(),
  ) {
    this.plugin = new PluginPositionSource(geolocation, platform);
  }

  /** Android's GoogleApiAvailability through @timmedia/check-play-services; it rejects on iOS. */
  async checkGooglePlayServices(): Promise<PlayServicesAnswer> {
    const { available } = await this.playServices.isAvailable();
    return { status: available === true };
  }
}
