/*
 * Tests WebDiagnostics on a stubbed navigator. One instance serves all the tests because the class
 * reads navigator at call time, so each test must stub the browser before it asks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebDiagnostics } from './diagnostics.web';

/**
 * A permission left out of states reads as "prompt", and "unknown" makes the query reject as a
 * browser does for a name it does not support. Without media, mediaDevices is undefined.
 */
function stubBrowser(states: Record<string, PermissionState | 'unknown'>, media?: Partial<MediaDevices>): void {
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: {},
    permissions: {
      query: async ({ name }: { name: string }) => {
        if (states[name] === 'unknown') throw new TypeError(`'${name}' is not a valid permission name`);
        return { state: states[name] ?? 'prompt' };
      },
    },
    mediaDevices: media,
  });
}

describe('WebDiagnostics', () => {
  afterEach(() => vi.unstubAllGlobals());
  const diagnostics = new WebDiagnostics();

  // Each row holds the browser's state, the expected status and whether location counts as
  // available. Only "granted" does; "prompt" and an unknown name share the status NOT_REQUESTED.
  it.each([
    ['granted', 'GRANTED', true],
    ['denied', 'DENIED_ALWAYS', false],
    ['prompt', 'NOT_REQUESTED', false],
    ['unknown', 'NOT_REQUESTED', false],
  ] as const)('reads a %s location permission as %s', async (state, status, available) => {
    stubBrowser({ geolocation: state });
    expect(await diagnostics.getLocationAuthorizationStatus()).toBe(status);
    expect(await diagnostics.isLocationAvailable()).toBe(available);
  });

  it('finds a camera among the media devices, and none without mediaDevices', async () => {
    stubBrowser({}, { enumerateDevices: async () => [{ kind: 'audioinput' }, { kind: 'videoinput' }] as MediaDeviceInfo[] });
    expect(await diagnostics.isCameraPresent()).toBe(true);
    stubBrowser({});
    expect(await diagnostics.isCameraPresent()).toBe(false);
  });

  it('asks for the camera through getUserMedia, releases it, and reads a refusal as denied', async () => {
    const stop = vi.fn();
    // A stream with a single track: the stop mock shows that the device is not held after the
    // request.
    stubBrowser({}, { getUserMedia: async () => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream });
    expect(await diagnostics.requestCameraAuthorization()).toBe('GRANTED');
    expect(stop).toHaveBeenCalled();

    stubBrowser({}, { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) });
    expect(await diagnostics.requestMicrophoneAuthorization()).toBe('DENIED_ALWAYS');
  });
});
