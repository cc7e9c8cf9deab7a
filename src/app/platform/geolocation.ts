import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeGeolocation } from './geolocation.native';
import { WebGeolocation } from './geolocation.web';

export interface GeoPositionOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds the platform may take for one fix. */
  timeout: number;
  /** Age in milliseconds of the oldest cached fix the platform may hand back. */
  maximumAge: number;
}

export interface GeoCoordinates {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number | null;
  speed: number | null;
  heading: number | null;
}

export interface GeoPosition {
  /** Milliseconds since the epoch at which the fix was taken. */
  timestamp: number;
  coords: GeoCoordinates;
  /** Some platforms flag fixes they consider genuine; absent when the platform does not say. */
  legitimate?: boolean | null;
}

/** As the platform reports it: 1 permission denied, 2 position unavailable, 3 time-out. */
export interface GeoPositionError {
  code?: number;
  message: string;
}

export type GeoWatchCallback = (position: GeoPosition | null, error?: GeoPositionError) => void;

/** The geolocation plugin: its watch id comes when the plugin answers. */
export interface PluginPositions {
  getCurrentPosition(options: GeoPositionOptions): Promise<GeoPosition>;
  /** Each fix or error goes to `callback` until the watch is cleared. */
  watchPosition(options: GeoPositionOptions, callback: GeoWatchCallback): Promise<string>;
  clearWatch(id: string): Promise<void>;
}

/** The web view's own geolocation: its watch id comes at once. */
export interface WebViewPositions {
  getCurrentPosition(options: GeoPositionOptions): Promise<GeoPosition>;
  /** Each fix or error goes to `callback` until the watch is cleared. */
  watchPosition(options: GeoPositionOptions, callback: GeoWatchCallback): number;
  clearWatch(id: number): void;
}

export interface PlayServicesAnswer {
  status: boolean;
}

/**
 * Positions from two sources: the geolocation plugin (text watch ids) and the web view's own
 * geolocation (numeric watch ids), which Android phones without Google Play services need.
 */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new NativeGeolocation() : new WebGeolocation()) })
export abstract class Geolocation {
  /** "android", "ios" or "web". */
  abstract readonly platform: string;
  abstract readonly plugin: PluginPositions;
  abstract readonly webView: WebViewPositions;
  /** Whether Google Play services are usable on this phone (Android only). */
  abstract checkGooglePlayServices(): Promise<PlayServicesAnswer>;
}
