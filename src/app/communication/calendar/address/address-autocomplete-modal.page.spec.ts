/*
 * Exercises the address dialog through the real CalendarPageModule, with the maps service, the
 * geocoder, the modal controller and the overlays replaced by fakes. The typing tests set the
 * query signal and call updateSearch directly, then read the rendered lines or the recorded
 * alerts. The choosing tests call choosePlace and look at what dismiss received. The fakes are
 * rebuilt before each test, so answers and call counts do not carry over.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../../core/shared/ionic';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { useConsoleCapture } from '../../../core/api/testing/console-capture';
import { Maps, PlacePrediction } from '../../../platform/maps';
import { CalendarPageModule } from '../calendar.module';
import { CalendarOverlays } from '../calendar-overlays';
import { FakeCalendarOverlays } from '../testing/fake-calendar-overlays';
import type { Address } from './address';
import { AddressAutocompleteModalPage } from './address-autocomplete-modal.page';
import { AddressService } from './address.service';

/**
 * Passes validateAddress although address2 and zipPlusFour are empty and the boundary has no
 * vertices, because those are not among the five fields it requires. The refusal cases below blank
 * one required field at a time.
 */
const FULL: Address = {
  address1: '100 Main St',
  address2: '',
  city: 'Lumbrook',
  state: 'OR',
  zip: '97000',
  zipPlusFour: '',
  isoCountryCode: 'US',
  boundary: { vertices: [] },
};

/** An answer that the test releases when it wants. */
function later<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return; the exclamation marks tell the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('AddressAutocompleteModalPage', () => {
  const logs = useConsoleCapture();
  let fixture: ComponentFixture<AddressAutocompleteModalPage>;
  let page: AddressAutocompleteModalPage;
  let placePredictions: ReturnType<typeof vi.fn>;
  let geoCode: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;
  let overlays: FakeCalendarOverlays;

  beforeEach(() => {
    placePredictions = vi.fn();
    geoCode = vi.fn();
    dismiss = vi.fn().mockResolvedValue(true);
    overlays = new FakeCalendarOverlays();
    // Configuration has to come before createComponent, since the page injects its services while
    // it is being constructed.
    TestBed.configureTestingModule({
      imports: [CalendarPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: Maps, useValue: { placePredictions, geocode: vi.fn() } },
        { provide: AddressService, useValue: { geoCode } },
        { provide: ModalController, useValue: { dismiss } },
        { provide: CalendarOverlays, useValue: overlays },
      ],
    });
    fixture = TestBed.createComponent(AddressAutocompleteModalPage);
    page = fixture.componentInstance;
    // This first pass also runs ngAfterViewInit, which starts the 500 ms focus timer; the tests do
    // not wait for it.
    fixture.detectChanges();
  });

  // The query goes in first because updateSearch takes its text from the signal. The returned
  // promise lets a test either await the search or keep it pending.
  const type = (text: string) => {
    page.query.set(text);
    return page.updateSearch();
  };
  const lines = () => {
    fixture.detectChanges();
    return Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('.address-prediction'),
      (e) => e.textContent?.trim(),
    );
  };

  it('lists the predictions of the text in their order, restricted to addresses; says when there is none; an empty text empties the list', async () => {
    const nothingFound = () => (fixture.nativeElement as HTMLElement).querySelector('.no-address-found')?.textContent?.trim() ?? null;
    placePredictions.mockResolvedValue([
      { description: '100 Main St' },
      { description: '100 Main Ave' },
    ]);
    await type('100 Main');
    expect(placePredictions).toHaveBeenCalledWith('100 Main', ['address']);
    expect(lines()).toEqual(['100 Main St', '100 Main Ave']);
    expect(nothingFound()).toBeNull();

    // No translations are loaded, so the translated notice appears as its bare key.
    placePredictions.mockResolvedValue([]);
    await type('100 Main Xyz');
    expect(lines()).toEqual([]);
    expect(nothingFound()).toBe('NO_ADDRESS_FOUND');

    // mockClear forgets the earlier calls but keeps the prepared answer, so the next check
    // concerns the empty text alone.
    placePredictions.mockClear();
    await type('');
    expect(placePredictions).not.toHaveBeenCalled();
    expect(lines()).toEqual([]);
    expect(nothingFound()).toBeNull();
  });

  it('a late answer for a text that is no longer current does not replace the list', async () => {
    const first = later<PlacePrediction[]>();
    placePredictions
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce([{ description: '12 Harbor Rd' }]);
    // Not awaited: updateSearch calls the service before its first pause, so "12" takes the held
    // answer and "12 Harbor" the immediate one. When the held answer arrives, "12" no longer
    // equals the query and "12 Elm St" is dropped.
    const slow = type('12');
    await type('12 Harbor');
    first.resolve([{ description: '12 Elm St' }]);
    await slow;
    expect(lines()).toEqual(['12 Harbor Rd']);
  });

  it('an unreachable maps service shows the unavailable notice once, not on every keystroke', async () => {
    placePredictions.mockRejectedValue(new Error('The maps script could not be loaded'));
    // The first failure sets the page's notice flag and no search succeeds in between, so the
    // failure for "12" adds no second alert.
    await type('1');
    await type('12');
    expect(overlays.messages).toEqual(['alert:ADDRESS_SEARCH_UNAVAILABLE']);
    fixture.detectChanges();
    // Not "nothing found": the search could not look.
    expect((fixture.nativeElement as HTMLElement).querySelector('.no-address-found')).toBeNull();
    expect(logs.has('Address predictions failed')).toBe(true);
  });

  describe('choosing a line', () => {
    it('closes with a complete address', async () => {
      geoCode.mockResolvedValue(FULL);
      await page.choosePlace('100 Main St');
      expect(geoCode).toHaveBeenCalledWith('100 Main St');
      expect(dismiss).toHaveBeenCalledWith(FULL);
    });

    // The first column only names the case. Null stands for a geocoder without results; the other
    // two rows lack one required field each.
    it.each([
      ['no result', null],
      ['no postal code', { ...FULL, zip: '' }],
      ['no street line', { ...FULL, address1: '' }],
    ])('refuses %s with the not-specific-enough alert and stays open', async (_case, result) => {
      geoCode.mockResolvedValue(result);
      await page.choosePlace('Lumbrook');
      expect(dismiss).not.toHaveBeenCalled();
      expect(overlays.messages).toEqual(['alert:SELECTED_ADDRESS_NOT_SPECIFIC_ENOUGH']);
    });

    it('a geocoder failure shows the unavailable notice and stays open', async () => {
      // A rejection takes the catch branch, unlike a null result, which resolves and leads to the
      // not-specific-enough alert.
      geoCode.mockRejectedValue(new Error('offline'));
      await page.choosePlace('100 Main St');
      expect(dismiss).not.toHaveBeenCalled();
      expect(overlays.messages).toEqual(['alert:ADDRESS_SEARCH_UNAVAILABLE']);
    });
  });

  it('the close button closes without result', async () => {
    // The empty argument list matters: the caller must be able to tell closing from choosing an
    // address.
    await page.close();
    expect(dismiss).toHaveBeenCalledWith();
  });
});
