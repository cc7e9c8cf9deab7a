import type { Geolocation, GeoPositionOptions, GeoWatchCallback, PlayServicesAnswer, PluginPositions } from './geolocation';
import { WebViewPositionSource } from './geolocation.web-view';

/** A browser has no plugin: its text watch ids wrap navigator.geolocation's numbers. */
class BrowserPluginSource implements PluginPositions {
  constructor(private readonly inner: WebViewPositionSource) {}

  getCurrentPosition(options: GeoPositionOptions) {
    return this.inner.getCurrentPosition(options);
  }

  async watchPosition(options: GeoPositionOptions, callback: GeoWatchCallback): Promise<string> {
    return String(this.inner.watchPosition(options, callback));
  }

  async clearWatch(id: string): Promise<void> {
    this.inner.clearWatch(Number(id));
  }
}

export class WebGeolocation implements Geolocation {
  readonly platform = 'web';
  readonly webView = new WebViewPositionSource();
  readonly plugin = new BrowserPluginSource(this.webView);

  // Not an Android phone: the answer is never consulted, and there are no Play services.
  async checkGooglePlayServices(): Promise<PlayServicesAnswer> {
    return { status: false };
  }
}
