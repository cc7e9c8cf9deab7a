/*
 * Runs NativeGeolocation against an in-memory plugin that keeps its open watches in a map and
 * copies how each platform treats time-outs and unknown ids. Each test builds its own pair through
 * setup, opens watches through the class, then makes the plugin report a fix or a time-out.
 * Reports arrive in a later microtask, so a test has to yield before it asserts. What stays in the
 * map at the end shows whether a watch was left running.
 */
import type { CheckPlayServicesPlugin } from '@timmedia/check-play-services';
import type { GeolocationPlugin, Position, WatchPositionCallback } from '@capacitor/geolocation';
import { describe, expect, it, vi } from 'vitest';
import { NativeGeolocation } from './geolocation.native';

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
    trueHeading: null,
    headingAccuracy: null,
    course: null,
  },
};
/**
 * What toPosition must leave of the coordinates above: the fields missing here are dropped even
 * when null, while a null speed stays null.
 */
const coords = { latitude: 40.1, longitude: -3.7, accuracy: 8, altitude: 650, speed: null, heading: 90 };
const options = { enableHighAccuracy: true, timeout: 1000, maximumAge: 30000 };

/** A rejection as Capacitor's bridge hands it over: an Error carrying the plugin's text code. */
const pluginError = (code: string, message: string) => Object.assign(new Error(message), { code });
/**
 * The code has to equal the one NativeGeolocation compares with, since on iOS only that code
 * triggers a renewal.
 */
const TIME_OUT = pluginError('OS-PLUG-GLOC-0010', 'Could not obtain location in time. Try with a higher timeout.');

/**
 * @capacitor/geolocation as its native code answers: a watch's id is its callback id; on iOS a
 * time-out reaches every watch and then drops them all (GeolocationCallbackManager.swift); on
 * Android the error reaches the watch, which stays; clearing an unknown id rejects there.
 */
class GeolocationPluginStandIn {
  readonly watches = new Map<string, WatchPositionCallback>();
  private ids = 0;

  constructor(readonly platform: 'android' | 'ios') {}

  readonly plugin = {
    getCurrentPosition: vi.fn(async () => position),
    watchPosition: vi.fn(async (_o: unknown, callback: WatchPositionCallback) => {
      // Ids count up from cb-1, so a renewed watch gets cb-2 while the caller still holds cb-1.
      const id = `cb-${++this.ids}`;
      this.watches.set(id, callback);
      return id;
    }),
    clearWatch: vi.fn(async ({ id }: { id: string }) => {
      const known = this.watches.delete(id);
      if (!known && this.platform === 'android') throw pluginError('OS-PLUG-GLOC-0012', 'WatchId not found.');
    }),
  };

  /** Reports reach the web view after the native side has moved on, as over Capacitor's bridge. */
  fix(): void {
    // Copied before the map can be emptied, so a watch that is dropped by the time-out still hears
    // of it.
    const callbacks = [...this.watches.values()];
    queueMicrotask(() => callbacks.forEach((callback) => callback(position)));
  }

  timeOut(): void {
    const callbacks = [...this.watches.values()];
    // Emptied before the callbacks run: a watch that a callback opens in reply is added afterwards
    // and survives.
    if (this.platform === 'ios') this.watches.clear();
    queueMicrotask(() => callbacks.forEach((callback) => callback(null, TIME_OUT)));
  }
}

function setup(platform: 'android' | 'ios', playServices: Partial<CheckPlayServicesPlugin> = {}) {
  const standIn = new GeolocationPluginStandIn(platform);
  const native = new NativeGeolocation(standIn.plugin as unknown as GeolocationPlugin, playServices as CheckPlayServicesPlugin, platform);
  return { standIn, native };
}

/**
 * A timer fires only once the microtasks have drained, so the report, the renewal and its chained
 * promises are done by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeGeolocation over @capacitor/geolocation', () => {
  it('passes the options, answers the fix in the app’s shape, and a failed fix with the plugin’s words', async () => {
    const { standIn, native } = setup('android');
    expect(await native.plugin.getCurrentPosition(options)).toEqual({ timestamp: position.timestamp, coords });
    expect(standIn.plugin.getCurrentPosition).toHaveBeenCalledWith(options);
    standIn.plugin.getCurrentPosition.mockRejectedValueOnce(pluginError('OS-PLUG-GLOC-0007', 'Location services are not enabled.'));
    // A text code is folded into the message and no code field remains.
    await expect(native.plugin.getCurrentPosition(options)).rejects.toEqual({ message: 'OS-PLUG-GLOC-0007: Location services are not enabled.' });
  });

  // The last value is the expected number of plugin watches: the first one, plus one renewal on
  // iOS.
  it.each([
    ['ios', 'under a renewed plugin watch, as the plugin ends every watch at a time-out', 2],
    ['android', 'by itself: no second watch', 1],
  ] as const)('on %s a watch goes on after a time-out %s; clearing ends it', async (platform, _how, watches) => {
    const { standIn, native } = setup(platform);
    const reports = vi.fn();
    const id = await native.plugin.watchPosition(options, reports);
    standIn.timeOut();
    await tick();
    standIn.fix();
    await tick();
    // The full list of calls is compared, so a report delivered twice would fail as well.
    expect(reports.mock.calls).toEqual([[null, { message: 'OS-PLUG-GLOC-0010: ' + TIME_OUT.message }], [{ timestamp: position.timestamp, coords }]]);
    expect(standIn.plugin.watchPosition).toHaveBeenCalledTimes(watches);

    await native.plugin.clearWatch(id);
    expect(standIn.watches.size).toBe(0);
    standIn.timeOut();
    await tick();
    expect(standIn.plugin.watchPosition).toHaveBeenCalledTimes(watches);
  });

  it('on iOS a watch cleared while it is being renewed ends with the renewed one', async () => {
    const { standIn, native } = setup('ios');
    const id = await native.plugin.watchPosition(options, vi.fn());
    // On iOS this empties the map at once and queues the report; a single microtask turn then runs
    // the callback, which asks for cb-2 before the caller clears cb-1.
    standIn.timeOut();
    // The time-out's report has come and the renewal is asked for.
    await Promise.resolve();
    expect(standIn.plugin.watchPosition).toHaveBeenCalledTimes(2);
    // The caller's id is still cb-1; clearWatch waits for the renewal's id and clears cb-2,
    // without which the map would keep one entry.
    await native.plugin.clearWatch(id);
    await tick();
    expect(standIn.watches.size).toBe(0);
  });

  it.each([
    [{ available: true }, { status: true }],
    [{ available: false }, { status: false }],
  ])('Google Play services: @timmedia/check-play-services answering %j gives %j', async (answer, expected) => {
    const { native } = setup('android', { isAvailable: async () => answer });
    await expect(native.checkGooglePlayServices()).resolves.toEqual(expected);
  });
});
