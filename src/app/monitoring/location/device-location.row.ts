import type { DeviceLocation } from '../../core/store/entities';

/** One queued row as the server takes it: the table's columns, `legitimate` as the stored 1 or 0. */
export interface DeviceLocationRow {
  id: string;
  lat: number;
  lon: number;
  fixed: number;
  bearing: number | null;
  speed: number | null;
  altitude: number | null;
  accuracy: number | null;
  legitimate: 0 | 1;
  captured: number;
  locationSource: string;
}

export function uploadRow(l: DeviceLocation): DeviceLocationRow {
  return {
    id: l.id,
    lat: l.lat,
    lon: l.lon,
    fixed: l.fixed,
    bearing: l.bearing,
    speed: l.speed,
    altitude: l.altitude,
    accuracy: l.accuracy,
    legitimate: l.legitimate ? 1 : 0,
    captured: l.captured,
    locationSource: l.locationSource,
  };
}
