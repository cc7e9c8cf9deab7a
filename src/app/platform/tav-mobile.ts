import { Injectable, NgZone, inject } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeTavMobile } from './tav-mobile.native';
import { browserStandIns } from './browser-stand-ins';

export type TavMobileEvent = 'pvpTimerExpired' | 'pvpUploadComplete' | 'pvpNewRequest';

export interface TavMobileListenerHandle {
  remove(): Promise<void>;
}

/** The photo of a photo-verification request, handed to the plugin for upload. */
export interface PvpUpload {
  /** Upper-case hexadecimal MD5 of `photo`. */
  hash: string;
  /** "data:image/jpeg;base64,..." */
  photo: string;
  participantVerificationPhotoId: string;
  /** Unix seconds. */
  captured: number;
  /** The most accurate fix collected while the photo page was open. */
  deviceLocation: object | null;
}

/**
 * The dedicated phone's own plugin: the photo-verification alarm, its countdown and the photo upload.
 * Only the "TAV Mobile" build has it; elsewhere every call rejects.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const zone = inject(NgZone);
    return isNativePlatform() ? new NativeTavMobile(zone) : browserStandIns.tavMobile(zone);
  },
})
export abstract class TavMobile {
  abstract addListener(event: TavMobileEvent, callback: (data: unknown) => void): Promise<TavMobileListenerHandle>;
  abstract removeListener(event: TavMobileEvent, handle: TavMobileListenerHandle): Promise<void>;
  abstract stopAlert(): Promise<void>;
  abstract addTimeToTimer(): Promise<void>;
  abstract cancelPvpTimer(): Promise<void>;
  /** Resolves once the plugin has taken the photo for upload. */
  abstract uploadParticipantVerificationPhoto(upload: PvpUpload): Promise<void>;
}
