/*
 * Tests NativeBatteryOptimization over a fake plugin: the inversion of the plugin's enabled flag,
 * the fixed "OK" after a request, and rejections passed on with their code. The fake is built per
 * case from either the flag to report or the error to throw.
 */
import type { BatteryOptimizationPlugin } from '@capawesome-team/capacitor-android-battery-optimization';
import { describe, expect, it, vi } from 'vitest';
import { NativeBatteryOptimization } from './battery-optimization.native';

// The plugin's rejection when the phone has no power manager.
const unavailable = Object.assign(new Error('PowerManager is not available.'), {
  code: 'unavailable',
});

/**
 * An Error argument makes the enabled check reject; a boolean becomes its answer. The two other
 * calls resolve unless a test overrides them.
 */
function plugin(enabled: boolean | Error): BatteryOptimizationPlugin {
  return {
    isBatteryOptimizationEnabled: vi.fn(async () => {
      if (enabled instanceof Error) throw enabled;
      return { enabled };
    }),
    requestIgnoreBatteryOptimization: vi.fn(async () => undefined),
    openBatteryOptimizationSettings: vi.fn(async () => undefined),
  };
}

describe('NativeBatteryOptimization over @capawesome-team/capacitor-android-battery-optimization', () => {
  // The app asks whether it is exempt, the plugin whether optimisation is on, so true has to come
  // back as false.
  it.each([
    [true, false],
    [false, true],
  ])('optimisation enabled %s: exempt %s', async (enabled, exempt) => {
    expect(
      await new NativeBatteryOptimization(plugin(enabled)).isIgnoringBatteryOptimizations(),
    ).toBe(exempt);
  });

  it('answers "OK" once the request and the list have been opened', async () => {
    const p = plugin(true);
    const native = new NativeBatteryOptimization(p);
    expect(await native.requestOptimizations()).toBe('OK');
    expect(await native.requestOptimizationsMenu()).toBe('OK');
    expect(p.requestIgnoreBatteryOptimization).toHaveBeenCalledOnce();
    expect(p.openBatteryOptimizationSettings).toHaveBeenCalledOnce();
  });

  it('passes the plugin’s "unavailable" rejection on, and has no data-saver calls', async () => {
    const p = plugin(unavailable);
    // The error given to the fake affects the enabled check alone, so the request is made to
    // reject separately.
    (p.requestIgnoreBatteryOptimization as ReturnType<typeof vi.fn>).mockRejectedValue(unavailable);
    const native = new NativeBatteryOptimization(p);
    await expect(native.isIgnoringBatteryOptimizations()).rejects.toMatchObject({
      code: 'unavailable',
    });
    await expect(native.requestOptimizations()).rejects.toMatchObject({ code: 'unavailable' });
    // These two reject without calling the plugin.
    await expect(native.isIgnoringDataSaver()).rejects.toThrow();
    await expect(native.requestDataSaverMenu()).rejects.toThrow();
  });
});
