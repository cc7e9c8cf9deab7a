/*
 * Checks how geocoder components are mapped to address fields and which fields an address needs to
 * count as complete. The builders c and place make small geocoder results; the first table feeds
 * them to updateAddress and the second varies one complete address for validateAddress. The rows
 * about cities and double types pin down the order of the rules and of the components.
 */
import type { GeocoderResult } from '../../../platform/maps';
import { validateAddress } from './address';
import { updateAddress } from './address-components';

/**
 * The long name differs from the short one, so a mapping that read long_name would fail the text
 * expectations.
 */
const c = (short_name: string, ...types: string[]) => ({
  short_name,
  long_name: short_name + ' (long)',
  types,
});
const place = (...components: ReturnType<typeof c>[]): GeocoderResult => ({
  address_components: components,
  geometry: { location: { lat: 44.5, lng: -123.25 } },
});

describe('updateAddress', () => {
  it.each([
    [
      'street number and route join into the street line, subpremise and neighbourhood into line 2',
      place(
        c('Suite 4', 'subpremise'),
        c('250', 'street_number'),
        c('Oak Ave', 'route'),
        c('Riverside', 'neighborhood', 'political'),
      ),
      { address1: '250 Oak Ave', address2: 'Suite 4 Riverside' },
    ],
    [
      'state, zip, suffix and country take their short names',
      place(
        c('OR', 'administrative_area_level_1', 'political'),
        c('97000', 'postal_code'),
        c('1234', 'postal_code_suffix'),
        c('US', 'country'),
      ),
      { state: 'OR', zip: '97000', zipPlusFour: '1234', isoCountryCode: 'US' },
    ],
    [
      'a sublocality before the locality: the locality is the city',
      place(c('Queens', 'sublocality', 'political'), c('New York', 'locality')),
      { city: 'New York' },
    ],
    [
      'a later sublocality replaces an earlier city',
      place(c('New York', 'locality'), c('Queens', 'sublocality')),
      { city: 'Queens' },
    ],
    [
      'level 3 only while no city is known',
      place(
        c('Town', 'administrative_area_level_3'),
        c('City', 'locality'),
        c('Other', 'administrative_area_level_3'),
      ),
      { city: 'City' },
    ],
    [
      'level 3 alone gives the city',
      place(c('Township', 'administrative_area_level_3')),
      { city: 'Township' },
    ],
    [
      'only the first matching rule applies',
      place(c('99', 'street_number', 'postal_code')),
      { address1: '99', zip: '' },
    ],
    [
      'unknown components are ignored',
      place(c('Earth', 'planet'), c('Lane County', 'administrative_area_level_2')),
      { address1: '', city: '' },
    ],
  ])('%s', (_case, result, expected) => {
    const address = updateAddress(result)!;
    expect(address).toMatchObject(expected);
    // toEqual compares the whole boundary, so the point must be the only vertex, whichever
    // components the row has.
    expect(address.boundary).toEqual({ vertices: [{ lat: 44.5, lon: -123.25, order: 0 }] });
  });

  it('nothing for no place or one without address components', () => {
    expect(updateAddress(null)).toBeNull();
    // A location without components gives no address, and neither does an empty component list.
    expect(updateAddress({ geometry: { location: { lat: 1, lng: 2 } } })).toBeNull();
    expect(updateAddress({ address_components: [] })).toBeNull();
  });
});

describe('validateAddress', () => {
  // Built through updateAddress itself, so the table also shows that a result with these six
  // components is complete.
  const full = updateAddress(
    place(
      c('1', 'street_number'),
      c('Main St', 'route'),
      c('Town', 'locality'),
      c('OR', 'administrative_area_level_1'),
      c('97000', 'postal_code'),
      c('US', 'country'),
    ),
  );

  // Each change is spread over the complete address: {} leaves it valid, and blanking any one of
  // the five required fields makes it invalid.
  it.each([
    ['complete', {}, true],
    ['without postal code', { zip: '' }, false],
    ['without street line', { address1: '' }, false],
    ['without city', { city: '' }, false],
    ['without state', { state: '' }, false],
    ['without country', { isoCountryCode: '' }, false],
    ['without line 2 or suffix', { address2: '', zipPlusFour: '' }, true],
  ])('%s: %s', (_case, change, valid) => {
    expect(validateAddress({ ...full!, ...change })).toBe(valid);
  });
  it('no address is not specific enough', () => expect(validateAddress(null)).toBe(false));
});
