/*
 * Wraps the callback-style navigator.geolocation for the app: single requests become promises, and
 * watches report through one callback with a position or an error. Without geolocation, both
 * answer with the same "unavailable" error instead of throwing.
 */
import type { GeoPosition, GeoPositionError, GeoPositionOptions, GeoWatchCallback, WebViewPositions } from './geolocation';

const UNAVAILABLE: GeoPositionError = { code: 2, message: 'Geolocation is not available' };

/**
 * The browser keeps these values as getters on the prototype, so a spread would copy none of them;
 * each is read by name.
 */
function toPosition(p: GeolocationPosition): GeoPosition {
  const c = p.coords;
  return {
    timestamp: p.timestamp,
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      accuracy: c.accuracy,
      altitude: c.altitude,
      speed: c.speed,
      heading: c.heading,
    },
  };
}

function toError(e: GeolocationPositionError): GeoPositionError {
  return { code: e.code, message: e.message };
}

/** The browser's (or web view's) own navigator.geolocation. */
export class WebViewPositionSource implements WebViewPositions {
  constructor(private readonly geo: globalThis.Geolocation | undefined = globalThis.navigator?.geolocation) {}

  getCurrentPosition(options: GeoPositionOptions): Promise<GeoPosition> {
    const geo = this.geo;
    if (!geo) return Promise.reject(UNAVAILABLE);
    return new Promise((resolve, reject) =>
      geo.getCurrentPosition(
        (p) => resolve(toPosition(p)),
        (e) => reject(toError(e)),
        options,
      ),
    );
  }

  watchPosition(options: GeoPositionOptions, callback: GeoWatchCallback): number {
    if (!this.geo) {
      // Deferred so that the caller has its watch id before the callback runs, as with a real
      // watch. The -1 is harmless later, as clearWatch does nothing without geolocation.
      queueMicrotask(() => callback(null, UNAVAILABLE));
      return -1;
    }
    return this.geo.watchPosition(
      (p) => callback(toPosition(p)),
      (e) => callback(null, toError(e)),
      options,
    );
  }

  clearWatch(id: number): void {
    this.geo?.clearWatch(id);
  }
}
