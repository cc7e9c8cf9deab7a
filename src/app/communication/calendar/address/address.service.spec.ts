/*
 * Checks AddressService with a faked geocoder and a faked system browser: which geocoder result
 * becomes the Address, and which map search link is handed to the browser. The service comes from
 * TestBed, so it receives both fakes by injection.
 */
import { TestBed } from '@angular/core/testing';
import { useConsoleCapture } from '../../../core/api/testing/console-capture';
import { Maps } from '../../../platform/maps';
import { SystemBrowser } from '../../../platform/system-browser';
import type { Address } from './address';
import { AddressService } from './address.service';

describe('AddressService', () => {
  useConsoleCapture();
  let geocode: ReturnType<typeof vi.fn>;
  let open: ReturnType<typeof vi.fn>;
  let service: AddressService;

  beforeEach(() => {
    geocode = vi.fn();
    open = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: Maps, useValue: { geocode, placePredictions: vi.fn() } },
        { provide: SystemBrowser, useValue: { open } },
      ],
    });
    service = TestBed.inject(AddressService);
  });

  it("geocodes to the first result's Address, or to nothing", async () => {
    // Two results with different cities make it visible which one is used; the second must be
    // ignored.
    geocode.mockResolvedValueOnce([
      {
        address_components: [{ short_name: 'First', types: ['locality'] }],
        geometry: { location: { lat: 1, lng: 2 } },
      },
      {
        address_components: [{ short_name: 'Second', types: ['locality'] }],
        geometry: { location: { lat: 3, lng: 4 } },
      },
    ]);
    expect((await service.geoCode('somewhere'))?.city).toBe('First');
    expect(geocode).toHaveBeenCalledWith('somewhere');
    // An empty result list is a normal answer and gives null; it does not reject.
    geocode.mockResolvedValueOnce([]);
    expect(await service.geoCode('nowhere')).toBeNull();
  });

  it('opens the map search with the address percent-encoded', async () => {
    // Leaves out boundary, which Address requires, hence the cast.
    const address = {
      address1: '1 A&B St #2',
      address2: '',
      city: 'Town',
      state: 'OR',
      zip: '97000',
      zipPlusFour: '',
      isoCountryCode: 'US',
    } as Address;
    await service.openAddressInBrowser(address);
    // Unencoded, the '&' would end the query parameter and the '#' would start the fragment; as
    // %26 and %23 both stay part of the search text.
    expect(open).toHaveBeenCalledWith(
      'https://www.google.com/maps/search/?api=1&query=1%20A%26B%20St%20%232%2C%20Town%2C%20OR%2097000%2C%20US',
    );
  });
});
