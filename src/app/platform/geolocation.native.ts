import { Capacitor, registerPlugin } from '@capacitor/core';
import type { Geolocation, GeoPosition, GeoPositionOptions, GeoWatchCallback, PlayServicesAnswer, PluginPositions } from './geolocation';
import { WebViewPositionSource } from './geolocation.web-view';

/** The parts of the geolocation plugin the app uses. */
export interface GeolocationPlugin {
  getCurrentPosition(options: GeoPositionOptions): Promise<GeoPosition>;
  watchPosition(options: GeoPositionOptions, callback: GeoWatchCallback): Promise<string>;
  clearWatch(options: { id: string }): Promise<void>;
}

/** The app's own check for Google Play services on Android. */
export interface PlayServicesPlugin {
  check(): Promise<PlayServicesAnswer>;
}

// Reached by name; a build without a plugin rejects its calls as unimplemented.
const geolocationBridge = registerPlugin<GeolocationPlugin>('Geolocation');
const playServicesBridge = registerPlugin<PlayServicesPlugin>('GooglePlayServices');

class PluginPositionSource implements PluginPositions {
  constructor(private readonly plugin: GeolocationPlugin) {}

  getCurrentPosition(options: GeoPositionOptions): Promise<GeoPosition> {
    return this.plugin.getCurrentPosition(options);
  }

  watchPosition(options: GeoPositionOptions, callback: GeoWatchCallback): Promise<string> {
    return this.plugin.watchPosition(options, callback);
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
    geolocation: GeolocationPlugin = geolocationBridge,
    private readonly playServices: PlayServicesPlugin = playServicesBridge,
  ) {
    this.plugin = new PluginPositionSource(geolocation);
  }

  checkGooglePlayServices(): Promise<PlayServicesAnswer> {
    return this.playServices.check();
  }
}
