/*
 * Answers each plugin call with the shared `absent` helper, passing the plugin's name. Arguments
 * are ignored, so no callback or photo is kept.
 */
import { absent } from './absent-facility';
import type { PvpUpload, TavMobile, TavMobileEvent, TavMobileListenerHandle } from './tav-mobile';

const NAME = 'TavMobile';

/** A browser has no dedicated-phone plugin: every call rejects, none pretends to work. */
export class AbsentTavMobile implements TavMobile {
  addListener(
    _event: TavMobileEvent,
    _callback: (data: unknown) => void,
  ): Promise<TavMobileListenerHandle> {
    return absent(NAME);
  }

  /**
   * `addListener` here never yields a handle, but the contract still requires this method.
   */
  removeListener(_event: TavMobileEvent, _handle: TavMobileListenerHandle): Promise<void> {
    return absent(NAME);
  }

  stopAlert(): Promise<void> {
    return absent(NAME);
  }

  addTimeToTimer(): Promise<void> {
    return absent(NAME);
  }

  cancelPvpTimer(): Promise<void> {
    return absent(NAME);
  }

  uploadParticipantVerificationPhoto(_upload: PvpUpload): Promise<void> {
    return absent(NAME);
  }
}
