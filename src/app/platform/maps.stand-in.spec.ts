/// <reference types="node" />
import { inject } from 'vitest';
import { updateAddress } from '../communication/calendar/address/address-components';
import { validateAddress } from '../communication/calendar/address/address';
import { StandInMaps } from './maps.stand-in';

const baseUrl = inject('fakeServerUrl');

describe('StandInMaps against the fake server', () => {
  // Built inside each test, so a missing server fails the tests with this message instead of
  // breaking the file while it loads.
  const maps = () => {
    if (!baseUrl) throw new Error('The fake server is not running (see the global setup output)');
    // The slash after 'maps' matters: operation names are resolved against this address, and
    // without it 'geocode' would replace 'maps' instead of following it.
    return new StandInMaps(new URL('maps/', baseUrl).toString());
  };

  it('predicts seeded addresses and geocodes them into complete and incomplete addresses', async () => {
    const predictions = await maps().placePredictions('lumbrook main', ['address']);
    expect(predictions.map((p) => p.description)).toEqual([
      '100 Main Street, Lumbrook, OR 97000, USA',
    ]);

    const [full] = await maps().geocode(predictions[0].description);
    expect(updateAddress(full)).toMatchObject({
      address1: '100 Main St',
      city: 'Lumbrook',
      state: 'OR',
      zip: '97000',
      zipPlusFour: '1234',
      isoCountryCode: 'US',
    });
    expect(validateAddress(updateAddress(full))).toBe(true);

    // The geocoder still finds this address, but the result fails validation, so a found address
    // is not necessarily a complete one.
    const [noZip] = await maps().geocode('12 Harbor Road, Lumbrook, OR, USA');
    expect(validateAddress(updateAddress(noZip))).toBe(false);
  });

  it('answers nothing for an unknown text', async () => {
    expect(await maps().placePredictions('nowhere at all', ['address'])).toEqual([]);
    expect(await maps().geocode('nowhere at all')).toEqual([]);
  });
});
