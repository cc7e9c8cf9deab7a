import type { DeviceLocation } from '../../core/store/entities';
import { mostAccurate } from '../../monitoring/location/device-location.factory';

/** The location service as the check-in road drives it. */
export class FakeLocationService {
  collecting = false;
  starts: number[] = [];
  stops = 0;
  collected: DeviceLocation[] = [];
  /** Answers of the fresh-fix requests, in turn; an Error rejects. */
  freshFixes: (DeviceLocation | Error)[] = [];
  freshRequests: number[] = [];

  isCollectingLocations = () => this.collecting;
  startCollectingLocations = async (limit: number) => {
    this.starts.push(limit);
    this.collecting = true;
  };
  /** While set, a stop waits for it (the platform clearing its watch, the save and the upload). */
  stopGate: Promise<void> | null = null;

  stopCollectingLocations = async () => {
    this.stops++;
    this.collecting = false;
    await this.stopGate;
  };

  /** Holds the next stops until the returned function is called. */
  holdStops(): () => void {
    let release!: () => void;
    this.stopGate = new Promise<void>((r) => (release = r));
    return () => {
      this.stopGate = null;
      release();
    };
  }
  getMostAccurateCollectedLocation = (): DeviceLocation | null => mostAccurate(this.collected);
  getCurrentLocation = async (timeout: number): Promise<DeviceLocation> => {
    this.freshRequests.push(timeout);
    const next = this.freshFixes.shift() ?? new Error('Timeout expired');
    if (next instanceof Error) throw next;
    return next;
  };
}

/**
 * Fixes built here share everything except id and accuracy.
 */
export function fixAt(id: string, accuracy: number): DeviceLocation {
  return {
    id,
    lat: 40.4,
    lon: -3.7,
    fixed: 1,
    speed: null,
    altitude: null,
    accuracy,
    bearing: null,
    legitimate: true,
    captured: 1,
    locationSource: 'GPS',
  };
}
