/*
 * Runs NativeNetworkAddresses through the plugin's own script, with a table of answers by action
 * name in place of the phone. An action found in the table succeeds with its address, and one that
 * is not found fails with the plugin's text.
 */
import { describe, expect, it } from 'vitest';
import { NativeNetworkAddresses } from './network-addresses.native';
import { cordovaStub, later, runCordovaModule } from './testing/cordova-www';

/** cordova-plugin-networkinterface's own script over its native side: { ip, subnet }, or a text for an interface without an address. */
function networkinterface(answers: Record<string, { ip: string; subnet: string } | undefined>) {
  return runCordovaModule(
    'cordova-plugin-networkinterface/www/networkinterface.js',
    cordovaStub('android', (success, failure, _service, action) => {
      const answer = answers[action];
      later(() => (answer ? success?.(answer) : failure?.('No valid IP address identified')));
    }),
  );
}

describe('NativeNetworkAddresses over cordova-plugin-networkinterface', () => {
  it('answers each interface’s { ip, subnet }', async () => {
    // The plugin is passed as a function, which the class calls anew for each request.
    const native = new NativeNetworkAddresses(() =>
      networkinterface({
        getWiFiIPAddress: { ip: '192.168.1.20', subnet: '255.255.255.0' },
        getCarrierIPAddress: { ip: '10.20.30.40', subnet: '255.0.0.0' },
      }),
    );
    expect(await native.getWiFiIPAddress()).toEqual({ ip: '192.168.1.20', subnet: '255.255.255.0' });
    expect(await native.getCarrierIPAddress()).toEqual({ ip: '10.20.30.40', subnet: '255.0.0.0' });
  });

  it('rejects with the plugin’s text for an interface without an address, and without the plugin', async () => {
    // An empty table makes every interface fail.
    const native = new NativeNetworkAddresses(() => networkinterface({}));
    // The expected text starts with the plugin and method names, so a failure tells which
    // interface was asked.
    await expect(native.getWiFiIPAddress()).rejects.toThrow('networkinterface.getWiFiIPAddress: No valid IP address identified');
    await expect(new NativeNetworkAddresses(() => undefined).getCarrierIPAddress()).rejects.toThrow('plugin not installed');
  });
});
