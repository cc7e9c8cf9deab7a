import { describe, expect, it } from 'vitest';
import { NativeDiagnostics, type DiagnosticsPlugin } from './diagnostics.native';

describe('NativeDiagnostics', () => {
  const plugin = {
    isCameraAuthorized: async () => ({ value: false }),
    getLocationAuthorizationStatus: async () => ({ status: 'authorized_when_in_use' }),
    requestCameraAuthorization: async () => ({ status: true }),
    isLocationAvailable: () => Promise.reject(new Error('not implemented')),
  } as unknown as DiagnosticsPlugin;
  const diagnostics = new NativeDiagnostics(plugin);

  it('unwraps the plugin answers and passes its failures on', async () => {
    expect(await diagnostics.isCameraAuthorized()).toBe(false);
    expect(await diagnostics.getLocationAuthorizationStatus()).toBe('authorized_when_in_use');
    expect(await diagnostics.requestCameraAuthorization()).toBe(true);
    await expect(diagnostics.isLocationAvailable()).rejects.toThrow('not implemented');
  });
});
