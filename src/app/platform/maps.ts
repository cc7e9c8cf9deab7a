import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { ScriptMaps } from './maps.script';
import { StandInMaps } from './maps.stand-in';

export interface PlacePrediction {
  description: string;
}

export interface GeocoderAddressComponent {
  short_name: string;
  long_name?: string;
  types: string[];
}

export interface GeocoderResult {
  address_components?: GeocoderAddressComponent[];
  geometry?: { location?: { lat: number; lng: number } | null } | null;
}

/**
 * The outside maps service: place predictions and geocoding. Its script is loaded on first use,
 * never at start-up, so a start without network leaves the rest of the app alone. Development
 * builds talk to the fake server's address search instead.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    environment.maps.standInUrl
      ? new StandInMaps(environment.maps.standInUrl)
      : new ScriptMaps(environment.maps),
})
export abstract class Maps {
  /** Descriptions for the text, limited to the place types; rejects when the service cannot be reached. */
  abstract placePredictions(input: string, types: string[]): Promise<PlacePrediction[]>;
  /** The geocoder's results for an address text, best first; rejects when the service cannot be reached. */
  abstract geocode(address: string): Promise<GeocoderResult[]>;
}
