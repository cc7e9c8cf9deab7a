/*
 * Checks how a platform position becomes a stored location record, and how the best of several
 * records is chosen. Positions come from the `fix` helper, whose defaults fill whatever a case
 * leaves out.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceLocation } from '../../core/store/entities';
import { fix } from './testing/fake-geolocation';
import { generateDeviceLocation, mostAccurate } from './device-location.factory';

describe('generateDeviceLocation', () => {
  it('maps the position, with fix and reception times in whole seconds', () => {
    // Both times lie past the half second, so rounding instead of flooring would show:
    // 1_700_000_000_999 ms must give 1_700_000_000.
    const position = fix({ lat: 51.5, lon: -0.12, accuracy: 7.5, timestamp: 1_700_000_000_999 });
    const l = generateDeviceLocation(position, true, 1_700_000_042_750);
    expect(l).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      lat: 51.5,
      lon: -0.12,
      fixed: 1_700_000_000,
      speed: 0.5,
      altitude: 650,
      accuracy: 7.5,
      bearing: 90,
      legitimate: true,
      captured: 1_700_000_042,
      locationSource: 'GPS',
    });
    expect(generateDeviceLocation(position, true).id).not.toBe(l.id);
  });

  it('records the accuracy asked for, and missing optional readings as null', () => {
    const position = fix();
    // `fix` has no parameters for these three, so they are nulled on a copy of the coordinates.
    position.coords = { ...position.coords, speed: null, altitude: null, heading: null };
    expect(generateDeviceLocation(position, false)).toMatchObject({ locationSource: 'NET', speed: null, altitude: null, bearing: null });
  });

  // Only an explicit false survives; a flag that is absent or null counts as legitimate.
  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
  ])('legitimate flag %s gives %s', (flag, expected) => {
    expect(generateDeviceLocation(fix({ legitimate: flag }), true).legitimate).toBe(expected);
  });
});

describe('mostAccurate', () => {
  const at = (id: string, accuracy: number) => ({ id, accuracy }) as DeviceLocation;

  it('picks the smallest radius, the later one on a tie', () => {
    // b replaces a (5 <= 12), then c replaces b (5 <= 5).
    expect(mostAccurate([at('a', 12), at('b', 5), at('c', 5)])?.id).toBe('c');
    expect(mostAccurate([at('a', 3), at('b', 5)])?.id).toBe('a');
  });

  it('has nothing to give from no fixes', () => {
    expect(mostAccurate([])).toBeNull();
  });
});
