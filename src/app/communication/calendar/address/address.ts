import type { AddressLines } from '../../../core/shared/pipes/format-address.pipe';

export interface BoundaryVertex {
  lat: number;
  lon: number;
  order: number;
}

/** A place as the server keeps it; what the geocoder does not fill is empty text. */
export interface Address extends AddressLines {
  address1: string;
  address2: string;
  city: string;
  state: string;
  zip: string;
  zipPlusFour: string;
  isoCountryCode: string;
  boundary: { vertices: BoundaryVertex[] };
}

/** Street line, postal code, city, state and country are all there. */
export function validateAddress(address: Address | null | undefined): address is Address {
  return (
    !!address &&
    [address.address1, address.zip, address.city, address.state, address.isoCountryCode].every(
      (v) => !!v,
    )
  );
}
