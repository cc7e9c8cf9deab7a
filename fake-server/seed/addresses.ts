// What the fake server's address search knows, in the maps provider's geocoder shape.
export interface FakeAddress {
  /**
   * Written out by hand and never derived from the components, so an edit to one has to be
   * repeated in the other.
   */
  description: string;
  /**
   * An address part that does not exist has no entry here, instead of an entry with an empty
   * value: the city-only address has no street_number, route or postal_code.
   */
  components: { short_name: string; long_name: string; types: string[] }[];
  lat: number;
  lng: number;
}

/**
 * Builds one component. The long name comes last because it is optional: c('97000',
 * ['postal_code']) gives '97000' for both names, while the state passes 'Oregon' to differ from
 * 'OR'.
 */
const c = (short_name: string, types: string[], long_name = short_name) => ({
  short_name,
  long_name,
  types,
});

/**
 * The entries differ in how complete they are: the first has a county and a postal code suffix,
 * the second a subpremise and a neighborhood, the third no postal code, the last only a city.
 */
export const FAKE_ADDRESSES: FakeAddress[] = [
  {
    description: '100 Main Street, Lumbrook, OR 97000, USA',
    components: [
      c('100', ['street_number']),
      c('Main St', ['route'], 'Main Street'),
      c('Lumbrook', ['locality', 'political']),
      c('Lane County', ['administrative_area_level_2', 'political']),
      c('OR', ['administrative_area_level_1', 'political'], 'Oregon'),
      c('US', ['country', 'political'], 'United States'),
      c('97000', ['postal_code']),
      c('1234', ['postal_code_suffix']),
    ],
    lat: 44.0521,
    lng: -123.0868,
  },
  {
    description: '250 Oak Avenue Suite 4, Lumbrook, OR 97001, USA',
    components: [
      c('Suite 4', ['subpremise']),
      c('250', ['street_number']),
      c('Oak Ave', ['route'], 'Oak Avenue'),
      c('Riverside', ['neighborhood', 'political']),
      c('Lumbrook', ['locality', 'political']),
      c('OR', ['administrative_area_level_1', 'political'], 'Oregon'),
      c('US', ['country', 'political'], 'United States'),
      c('97001', ['postal_code']),
    ],
    lat: 44.0489,
    lng: -123.0921,
  },
  {
    description: '12 Harbor Road, Lumbrook, OR, USA',
    components: [
      c('12', ['street_number']),
      c('Harbor Rd', ['route'], 'Harbor Road'),
      c('Lumbrook', ['locality', 'political']),
      c('OR', ['administrative_area_level_1', 'political'], 'Oregon'),
      c('US', ['country', 'political'], 'United States'),
    ],
    lat: 44.061,
    lng: -123.101,
  },
  {
    description: 'Lumbrook, OR, USA',
    components: [
      c('Lumbrook', ['locality', 'political']),
      c('OR', ['administrative_area_level_1', 'political'], 'Oregon'),
      c('US', ['country', 'political'], 'United States'),
    ],
    lat: 44.05,
    lng: -123.09,
  },
];
