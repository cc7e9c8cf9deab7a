/*
 * Tests NativeGeolocation with mocked plugins in place of the phone's. setup() builds the object
 * under test and keeps the callback that watchPosition receives; report() then calls it to play
 * fixes and errors as the phone would. The tests compare what the app gets with what the plugin
 * sent.
 */
import type { GeolocationPlugin, Position, WatchPositionCallback } from '@capacitor/geolocation';
import { describe, expect, it, vi } from 'vitest';
import { NativeGeolocation, type PlayServicesPlugin } from './geolocation.native';

/**
 * A fix in the plugin's shape, with more fields than the app's own record has.
 */
const position: Position = {
  timestamp: 1_700_000_000_000,
  coords: {
    latitude: 40.1,
    longitude: -3.7,
    accuracy: 8,
    altitudeAccuracy: null,
    altitude: 650,
    speed: null,
    heading: 90,
    magneticHeading: null,
    trueHeading: undefined,
    headingAccuracy: undefined,
    course: undefined,
  },
};
/**
 * What must be left of that fix. toEqual overlooks undefined fields, but the nulls in
 * altitudeAccuracy and magneticHeading would fail the comparison if they were copied.
 */
const coords = { latitude: 40.1, longitude: -3.7, accuracy: 8, altitude: 650, speed: null, heading: 90 };
const options = { enableHighAccuracy: true, timeout: 1000, maximumAge: 30000 };

function setup() {
  // Does nothing until a watch starts, so report() before watchPosition has no effect.
  let watcher: WatchPositionCallback = () => undefined;
  const plugin = {
    getCurrentPosition: vi.fn(async () => position),
    watchPosition: vi.fn(async (_o: unknown, cb: WatchPositionCallback) => ((watcher = cb), 'cb-1')),
    clearWatch: vi.fn(async () => undefined),
  } as unknown as GeolocationPlugin;
  const playServices: PlayServicesPlugin = { check: vi.fn(async () => ({ status: true })) };
  // report looks up watcher when it is called, so it reaches the callback of the latest watch.
  return { plugin, native: new NativeGeolocation(plugin, playServices), report: (p: Position | null, e?: unknown) => watcher(p, e) };
}

describe('NativeGeolocation over @capacitor/geolocation', () => {
  it('passes the options, answers the fix in the app’s shape and clears by the plugin’s id', async () => {
    const { plugin, native } = setup();
    expect(await native.plugin.getCurrentPosition(options)).toEqual({ timestamp: position.timestamp, coords });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith(options);
    await expect(native.plugin.watchPosition(options, vi.fn())).resolves.toBe('cb-1');
    await native.plugin.clearWatch('cb-1');
    // The app passes the bare id; the plugin expects it inside an object.
    expect(plugin.clearWatch).toHaveBeenCalledWith({ id: 'cb-1' });
    await expect(native.checkGooglePlayServices()).resolves.toEqual({ status: true });
  });

  it('hands each watch report on: fixes, and the plugin’s coded errors as messages', async () => {
    const { native, report } = setup();
    const callback = vi.fn();
    await native.plugin.watchPosition(options, callback);
    report(position);
    report(null, { code: 'OS-PLUG-GLOC-0002', message: 'There was en error trying to obtain the location.' });
    report(null, { code: 3, message: 'Timeout expired' });
    // The calls are compared as argument lists: a fix comes alone, an error comes after a null
    // position. The text code moves into the message, while the numeric 3 stays a field of its
    // own.
    expect(callback.mock.calls).toEqual([
      [{ timestamp: position.timestamp, coords }],
      [null, { message: 'OS-PLUG-GLOC-0002: There was en error trying to obtain the location.' }],
      [null, { code: 3, message: 'Timeout expired' }],
    ]);
  });

  it('rejects a failed fresh fix with the plugin’s words', async () => {
    const { plugin, native } = setup();
    // Rejects once with a plain object, as the watch reports do, to show that single requests
    // convert errors the same way.
    vi.mocked(plugin.getCurrentPosition).mockRejectedValueOnce({ code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' });
    await expect(native.plugin.getCurrentPosition(options)).rejects.toEqual({ message: 'OS-PLUG-GLOC-0007: Location services are not enabled.' });
  });
});
