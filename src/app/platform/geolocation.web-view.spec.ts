/*
 * Tests WebViewPositionSource on a fake navigator.geolocation, then the fixed answers of
 * WebGeolocation. navigatorGeo() gives every request the same fix or error, so each test picks the
 * outcome by what it passes in. The cases cover the conversion to plain records and a browser with
 * no geolocation.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebViewPositionSource } from './geolocation.web-view';
import { WebGeolocation } from './geolocation.web';

const OPTIONS = { enableHighAccuracy: true, timeout: 1000, maximumAge: 30000 };

/**
 * Carries altitudeAccuracy, which the app's record does not have; its null would fail toEqual if
 * it were copied.
 */
const browserFix = {
  timestamp: 1_700_000_000_123,
  coords: { latitude: 1, longitude: 2, accuracy: 3, altitude: null, altitudeAccuracy: null, speed: null, heading: 45 },
} as unknown as GeolocationPosition;
const timedOut = { code: 3, message: 'Timeout expired', PERMISSION_DENIED: 1 } as unknown as GeolocationPositionError;

/** navigator.geolocation that answers every request with `answer` (a fix or an error). */
function navigatorGeo(answer: GeolocationPosition | GeolocationPositionError) {
  // The presence of coords tells a fix from an error. The answer comes at once, within the call,
  // so the tests need not wait for it.
  const respond = (ok: PositionCallback, fail?: PositionErrorCallback | null) =>
    'coords' in answer ? ok(answer) : fail?.(answer as GeolocationPositionError);
  // watchPosition answers first and then returns the fixed id 7, which the test expects back
  // unchanged and passes to clearWatch.
  return {
    getCurrentPosition: vi.fn(respond),
    watchPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => (respond(ok, fail), 7)),
    clearWatch: vi.fn(),
  };
}

describe('WebViewPositionSource', () => {
  it('hands on fixes as plain records and passes the options through', async () => {
    const geo = navigatorGeo(browserFix);
    // Geolocation here is the DOM's global type; the app's class of the same name is not imported.
    const source = new WebViewPositionSource(geo as unknown as Geolocation);
    const expected = {
      timestamp: 1_700_000_000_123,
      coords: { latitude: 1, longitude: 2, accuracy: 3, altitude: null, speed: null, heading: 45 },
    };
    await expect(source.getCurrentPosition(OPTIONS)).resolves.toEqual(expected);
    const callback = vi.fn();
    expect(source.watchPosition(OPTIONS, callback)).toBe(7);
    expect(callback).toHaveBeenCalledWith(expected);
    // Index 2 is the options argument, after the success and error callbacks.
    expect(geo.watchPosition.mock.calls[0][2]).toEqual(OPTIONS);
    source.clearWatch(7);
    expect(geo.clearWatch).toHaveBeenCalledWith(7);
  });

  it('reports errors with their code and message', async () => {
    const source = new WebViewPositionSource(navigatorGeo(timedOut) as unknown as Geolocation);
    await expect(source.getCurrentPosition(OPTIONS)).rejects.toEqual({ code: 3, message: 'Timeout expired' });
    const callback = vi.fn();
    source.watchPosition(OPTIONS, callback);
    expect(callback).toHaveBeenCalledWith(null, { code: 3, message: 'Timeout expired' });
  });

  it('without geolocation in the browser, reports it unavailable', async () => {
    // An undefined argument selects the constructor's default, navigator.geolocation, so this case
    // needs a test environment that has none.
    const source = new WebViewPositionSource(undefined);
    await expect(source.getCurrentPosition(OPTIONS)).rejects.toMatchObject({ code: 2 });
    const callback = vi.fn();
    source.watchPosition(OPTIONS, callback);
    // The error is queued as a microtask, and awaiting a resolved promise lets it run before the
    // check.
    await Promise.resolve();
    expect(callback).toHaveBeenCalledWith(null, expect.objectContaining({ code: 2 }));
  });
});

describe('WebGeolocation', () => {
  it('is no Android phone and has no Play services', async () => {
    const web = new WebGeolocation();
    expect(web.platform).toBe('web');
    await expect(web.checkGooglePlayServices()).resolves.toEqual({ status: false });
  });
});
