import { Injectable, inject } from '@angular/core';
import { maskingLogger } from '../core/api/masking-logger';
import type { DeviceLocation } from '../core/store/entities';
import { LocationService } from '../monitoring/location/location.service';
import { CheckinOverlays } from './checkin-overlays';
import type { ParticipantCheckin } from './participant-checkin';

const FRESH_FIX_TIMEOUT = 30000;

/** The check-in's location step: the best collected fix, or a fresh one, or none by choice. */
@Injectable({ providedIn: 'root' })
export class LocationStep {
  private readonly location = inject(LocationService);
  private readonly overlays = inject(CheckinOverlays);

  /** Ends the collection and puts a fix on `checkin`; without one, the participant may try again or go on. */
  async locate(force: boolean, checkin: ParticipantCheckin | null): Promise<void> {
    await this.location
      .stopCollectingLocations()
      .catch((e) => maskingLogger.error('Stopping location collection failed: ', e));
    const fix = force ? await this.freshFix() : this.location.getMostAccurateCollectedLocation();
    if (fix) {
      if (checkin) checkin.deviceLocation = fix;
      return;
    }
    const choice = await this.overlays.choose(
      'WARNING',
      'THERE_WAS_A_PROBLEM_GETTING_YOUR_LOCATION_WOULD_YOU_LIKE_TO_TRY_AGAIN_OR_SUBMIT_WITHOUT_A_LOCATION',
      [{ key: 'SUBMIT_WITHOUT_A_LOCATION', cancel: true }, 'TRY_AGAIN'],
    );
    if (choice === 'TRY_AGAIN') return this.locate(true, checkin);
  }

  private async freshFix(): Promise<DeviceLocation | null> {
    const loader = await this.overlays.loader('GETTING_LOCATION');
    try {
      return await this.location.getCurrentLocation(FRESH_FIX_TIMEOUT);
    } catch (e) {
      maskingLogger.error('No fresh location fix: ', e);
      return null;
    } finally {
      await this.overlays.dismiss(loader);
    }
  }
}
