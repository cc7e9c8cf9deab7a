import { describe, expect, it, vi } from 'vitest';
import { NativeGeolocation, type GeolocationPlugin, type PlayServicesPlugin } from './geolocation.native';

describe('NativeGeolocation', () => {
  it('speaks the plugin’s call shapes and asks the Play services check', async () => {
    const plugin: GeolocationPlugin = {
      getCurrentPosition: vi.fn(),
      watchPosition: vi.fn(async () => 'cb-1'),
      clearWatch: vi.fn(async () => undefined),
    };
    const playServices: PlayServicesPlugin = { check: vi.fn(async () => ({ status: true })) };
    const native = new NativeGeolocation(plugin, playServices);
    const options = { enableHighAccuracy: true, timeout: 1000, maximumAge: 0 };
    const callback = vi.fn();

    await expect(native.plugin.watchPosition(options, callback)).resolves.toBe('cb-1');
    expect(plugin.watchPosition).toHaveBeenCalledWith(options, callback);
    await native.plugin.clearWatch('cb-1');
    expect(plugin.clearWatch).toHaveBeenCalledWith({ id: 'cb-1' });
    await expect(native.checkGooglePlayServices()).resolves.toEqual({ status: true });
  });
});
