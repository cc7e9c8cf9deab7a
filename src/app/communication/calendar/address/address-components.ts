/*
 * Maps one geocoder result to an Address. updateAddress starts from empty texts and passes the
 * components, in the geocoder's order, to applyComponent, which picks one rule from RULES and lets
 * it write to the shared address object. The outcome therefore depends on two orders: that of the
 * rules for each component, and that of the components for fields written more than once.
 */
import type { GeocoderAddressComponent, GeocoderResult } from '../../../platform/maps';
import type { Address } from './address';

type TextField =
  'address1' | 'address2' | 'city' | 'state' | 'zip' | 'zipPlusFour' | 'isoCountryCode';

interface Rule {
  types: string[];
  apply(address: Address, value: string): void;
}

/**
 * Joins with one space in component order: '250' and then 'Oak Ave' give '250 Oak Ave', while the
 * reverse order would give 'Oak Ave 250'.
 */
const append = (field: 'address1' | 'address2') => (a: Address, v: string) =>
  (a[field] = a[field] ? `${a[field]} ${v}` : v);
/**
 * Overwrites, so the last matching component wins: locality 'New York' followed by sublocality
 * 'Queens' leaves 'Queens'.
 */
const set = (field: TextField) => (a: Address, v: string) => (a[field] = v);

/** In order: the first rule whose types the component has applies, and only that one. */
const RULES: Rule[] = [
  { types: ['street_number', 'route'], apply: append('address1') },
  { types: ['neighborhood', 'subpremise'], apply: append('address2') },
  { types: ['locality'], apply: set('city') },
  { types: ['sublocality'], apply: set('city') },
  { types: ['administrative_area_level_3'], apply: (a, v) => (a.city ||= v) },
  { types: ['administrative_area_level_1'], apply: set('state') },
  { types: ['postal_code'], apply: set('zip') },
  { types: ['postal_code_suffix'], apply: set('zipPlusFour') },
  { types: ['country'], apply: set('isoCountryCode') },
];

function applyComponent(address: Address, component: GeocoderAddressComponent): void {
  // A missing component or one without a types array gets an empty list, matches no rule and is
  // skipped.
  const types = Array.isArray(component?.types) ? component.types : [];
  // The order of RULES decides, not that of the component's types: one with both street_number and
  // postal_code fills address1 and leaves zip alone.
  const rule = RULES.find((r) => r.types.some((t) => types.includes(t)));
  if (rule && typeof component.short_name === 'string') rule.apply(address, component.short_name);
}

/** The Address of one geocoder result; null for no result or one without address components. */
export function updateAddress(place: GeocoderResult | null | undefined): Address | null {
  const components = place?.address_components;
  if (!Array.isArray(components) || components.length === 0) return null;
  const address: Address = {
    address1: '',
    address2: '',
    city: '',
    state: '',
    zip: '',
    zipPlusFour: '',
    isoCountryCode: '',
    boundary: { vertices: [] },
  };
  for (const component of components) applyComponent(address, component);
  const location = place?.geometry?.location;
  address.boundary = {
    vertices: [{ lat: Number(location?.lat), lon: Number(location?.lng), order: 0 }],
  };
  return address;
}
