/*
 * Gives the app positions on a phone from two sources, the Capacitor plugin and the web view's own
 * geolocation. Plugin fixes pass through toPosition and plugin errors through toError, for single
 * requests and watches alike, so callers see one shape. Choosing between the sources is left to
 * the caller.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Geolocation as GeolocationBridge, type GeolocationPlugin, type Position } from '@capacitor/geolocation';
import type { Geolocation, GeoPosition, GeoPositionError, GeoPositionOptions, GeoWatchCallback, PlayServicesAnswer, PluginPositions } from './geolocation';
import { WebViewPositionSource } from './geolocation.web-view';

/** The app's own check for Google Play services on Android. */
export interface PlayServicesPlugin {
  check(): Promise<PlayServicesAnswer>;
}

// No published package answers this check: it is reached by name, and a phone without it
// rejects, which counts as no Play services.
const playServicesBridge = registerPlugin<PlayServicesPlugin>('GooglePlayServices');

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

/** @capacitor/geolocation. */
class PluginPositionSource implements PluginPositions {
  constructor(private readonly plugin: GeolocationPlugin) {}

  getCurrentPosition(options: GeoPositionOptions): Promise<GeoPosition> {
    return this.plugin.getCurrentPosition(options).then(toPosition, (e) => Promise.reject(toError(e)));
  }

  watchPosition(options: GeoPositionOptions, callback: GeoWatchCallback): Promise<string> {
    // An error wins over a position, and a report with neither becomes an error, so the callback
    // gets either a fix or a reason.
    return this.plugin.watchPosition(options, (position, err) =>
      err || !position ? callback(null, toError(err ?? 'No position')) : callback(toPosition(position)),
    );
  }

  clearWatch(id: string): Promise<void> {
    return this.plugin.clearWatch({ id });
  }
}

export class NativeGeolocation implements Geolocation {
  readonly platform = Capacitor.getPlatform();
  readonly plugin: PluginPositions;
  readonly webView = new WebViewPositionSource();

  constructor(
    geolocation: GeolocationPlugin = GeolocationBridge,
    private readonly playServices: PlayServicesPlugin = playServicesBridge,
  ) {
    this.plugin = new PluginPositionSource(geolocation);
  }

  /**
   * A rejection is not caught here, so the caller has to handle it.
   */
  checkGooglePlayServices(): Promise<PlayServicesAnswer> {
    return this.playServices.check();
  }
}
