/*
 * Runs NativeNetworkAddresses on a fake Cordova plugin passed in through the constructor, covering
 * an address, the plugin's failure text and a missing plugin.
 */
import { describe, expect, it } from 'vitest';
import { NativeNetworkAddresses } from './network-addresses.native';

type Callback = (v: unknown) => void;
/**
 * Builds a plugin object from a table of method names. An entry with `error` calls the failure
 * callback, even for an empty text; the others call success with `ok`.
 */
const answering = (answers: Record<string, { ok?: unknown; error?: string }>) =>
  Object.fromEntries(
    Object.entries(answers).map(([m, a]) => [
      m,
      (success: Callback, failure: Callback) =>
        a.error !== undefined ? failure(a.error) : success(a.ok),
    ]),
  );

describe('NativeNetworkAddresses over cordova-plugin-networkinterface', () => {
  it('answers each interface’s { ip, subnet }', async () => {
    const native = new NativeNetworkAddresses(() =>
      answering({
        getWiFiIPAddress: { ok: { ip: '192.168.1.20', subnet: '255.255.255.0' } },
        getCarrierIPAddress: { ok: { ip: '10.20.30.40', subnet: '255.0.0.0' } },
      }),
    );
    expect(await native.getWiFiIPAddress()).toEqual({
      ip: '192.168.1.20',
      subnet: '255.255.255.0',
    });
    expect(await native.getCarrierIPAddress()).toEqual({ ip: '10.20.30.40', subnet: '255.0.0.0' });
  });

  it('rejects with the plugin’s text for an interface without an address, and without the plugin', async () => {
    const native = new NativeNetworkAddresses(() =>
      answering({ getWiFiIPAddress: { error: 'No valid IP address identified' } }),
    );
    await expect(native.getWiFiIPAddress()).rejects.toThrow(
      'networkinterface.getWiFiIPAddress: No valid IP address identified',
    );
    // The lookup returning undefined stands for a phone without the plugin; the call must reject,
    // not throw while it is being made.
    await expect(new NativeNetworkAddresses(() => undefined).getCarrierIPAddress()).rejects.toThrow(
      'plugin not installed',
    );
  });
});
