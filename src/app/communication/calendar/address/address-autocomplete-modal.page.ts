/*
 * Searches in two stages: updateSearch turns the typed text into a list of descriptions, and
 * choosePlace geocodes the tapped description into a full Address. The dialog closes with a result
 * only when that address passes validateAddress; otherwise an alert appears and the list stays.
 * Both stages share one flag that limits the unavailable notice.
 */
import { AfterViewInit, Component, OnDestroy, ViewChild, inject, signal } from '@angular/core';
import { ModalController } from '../../../core/shared/ionic';
import { IonSearchbar } from '../../../core/shared/more-ionic-components';
import { maskingLogger } from '../../../core/api/masking-logger';
import { Maps } from '../../../platform/maps';
import { CalendarOverlays } from '../calendar-overlays';
import { validateAddress } from './address';
import { AddressService } from './address.service';

/** Address search: predictions for the typed text; a chosen line closes the dialog with its Address. */
@Component({
  selector: 'app-address-autocomplete-modal',
  templateUrl: './address-autocomplete-modal.page.html',
  standalone: false,
})
export class AddressAutocompleteModalPage implements AfterViewInit, OnDestroy {
  private readonly maps = inject(Maps);
  private readonly addressService = inject(AddressService);
  private readonly modals = inject(ModalController);
  private readonly overlays = inject(CalendarOverlays);

  @ViewChild(IonSearchbar) private searchbar?: IonSearchbar;

  readonly query = signal('');
  readonly autocompleteItems = signal<string[]>([]);
  /** The service answered the current text with no prediction at all. */
  protected readonly nothingFound = signal(false);
  private focusTimer?: ReturnType<typeof setTimeout>;
  /**
   * True while a chosen line is being geocoded; further taps are ignored, so one choice cannot
   * dismiss the dialog twice.
   */
  private choosing = false;
  /** The unavailable notice shows once until the search works again, not on every keystroke. */
  private unavailableShown = false;

  ngAfterViewInit(): void {
    this.focusTimer = setTimeout(() => void this.searchbar?.setFocus(), 500);
  }

  ngOnDestroy(): void {
    // Without this, a dialog closed within 500 ms would still try to focus its search bar.
    clearTimeout(this.focusTimer);
  }

  async updateSearch(): Promise<void> {
    // A null text counts as empty.
    const text = this.query() ?? '';
    if (!text) {
      this.autocompleteItems.set([]);
      this.nothingFound.set(false);
      return;
    }
    try {
      const predictions = await this.maps.placePredictions(text, ['address']);
      // A late answer for a text that is no longer in the search bar changes nothing.
      if (text !== this.query()) return;
      this.unavailableShown = false;
      this.autocompleteItems.set(predictions.map((p) => p.description));
      this.nothingFound.set(this.autocompleteItems().length === 0);
    } catch (e) {
      // A failure for outdated text must not touch the newer text's state or raise an alert.
      if (text !== this.query()) return;
      this.nothingFound.set(false);
      maskingLogger.error('Address predictions failed: ', e);
      await this.showUnavailable();
    }
  }

  async choosePlace(text: string): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      const address = await this.addressService.geoCode(text);
      if (validateAddress(address)) await this.modals.dismiss(address);
      else await this.overlays.alert({ message: 'SELECTED_ADDRESS_NOT_SPECIFIC_ENOUGH' });
    } catch (e) {
      maskingLogger.error('Geocoding failed: ', e);
      // Resetting the flag first makes a failed tap show the notice even if typing has already
      // shown it.
      this.unavailableShown = false;
      await this.showUnavailable();
    } finally {
      // Also runs after a refusal, so another line can be chosen.
      this.choosing = false;
    }
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }

  private async showUnavailable(): Promise<void> {
    if (this.unavailableShown) return;
    // Set before the await, so a failure arriving while the alert opens stays quiet.
    this.unavailableShown = true;
    await this.overlays.alert({ message: 'ADDRESS_SEARCH_UNAVAILABLE' });
  }
}
