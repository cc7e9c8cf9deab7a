import { v4 as uuidv4 } from 'uuid';
import type { DeviceLocation } from '../../core/store/entities';
import type { GeoPosition } from '../../platform/geolocation';

const seconds = (ms: number): number => Math.floor(ms / 1000);

/** The record of one fix; `locationSource` records the accuracy asked for, not the provider. */
export function generateDeviceLocation(position: GeoPosition, highAccuracy: boolean, now = Date.now()): DeviceLocation {
  const c = position.coords;
  return {
    id: uuidv4(),
    lat: c.latitude,
    lon: c.longitude,
    fixed: seconds(position.timestamp),
    speed: c.speed ?? null,
    altitude: c.altitude ?? null,
    accuracy: c.accuracy,
    bearing: c.heading ?? null,
    legitimate: position.legitimate ?? true,
    captured: seconds(now),
    locationSource: highAccuracy ? 'GPS' : 'NET',
  };
}

/** The fix with the smallest accuracy radius; on a tie the later one. */
export function mostAccurate(locations: readonly DeviceLocation[]): DeviceLocation | null {
  let best: DeviceLocation | null = null;
  for (const l of locations) {
    if (best === null || (l.accuracy ?? Infinity) <= (best.accuracy ?? Infinity)) best = l;
  }
  return best;
}
