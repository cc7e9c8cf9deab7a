import { Injectable, inject } from '@angular/core';
import { environment } from '../../../../environments/environment';
import { maskingLogger } from '../../../core/api/masking-logger';
import { FormatAddressPipe } from '../../../core/shared/pipes/format-address.pipe';
import { Maps } from '../../../platform/maps';
import { SystemBrowser } from '../../../platform/system-browser';
import type { Address } from './address';
import { updateAddress } from './address-components';

/** Turns an address text into an Address through the maps service, and shows an address on a map. */
@Injectable({ providedIn: 'root' })
export class AddressService {
  private readonly maps = inject(Maps);
  private readonly browser = inject(SystemBrowser);
  private readonly format = new FormatAddressPipe();

  /** The Address of the geocoder's first result; null when there is none. Rejects when the service cannot be reached. */
  async geoCode(address: string): Promise<Address | null> {
    const results = await this.maps.geocode(address);
    maskingLogger.log('Geocoder results: ', results);
    return results.length > 0 ? this.updateAddress(results[0]) : null;
  }

  updateAddress = updateAddress;

  /** The map search page's address for the address, its text percent-encoded. */
  mapSearchUrl(address: Address): string {
    const text = this.format.transform(address, 'single');
    const host = environment.maps.searchHost.replace(/\/+$/, '');
    return `${host}/maps/search/?api=1&query=${encodeURIComponent(text)}`;
  }

  /** The map search page for the address, outside the app. */
  async openAddressInBrowser(address: Address): Promise<void> {
    await this.browser.open(this.mapSearchUrl(address));
  }
}
