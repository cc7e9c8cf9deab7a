import type { NgZone } from '@angular/core';
import type { CompanionApp } from './companion-app';
import type { RootDetection } from './root-detection';
import type { TavMobile } from './tav-mobile';
import type { VideoRoom } from './video-room';

type Zone = Pick<NgZone, 'run'>;

/** What a browser build uses for facilities only a phone has. */
export interface BrowserStandIns {
  tavMobile(zone: Zone): TavMobile;
  companionApp(zone: Zone): CompanionApp;
  rootDetection(): RootDetection;
  videoRoom(zone: Zone): VideoRoom;
}
