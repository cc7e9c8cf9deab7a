/*
 * Maps each phone-only facility to a factory, so nothing is built until a caller asks for it.
 * Three factories pass the caller's zone on; root detection takes none.
 */
import type { BrowserStandIns } from './browser-stand-ins.type';
import { WebCompanionApp } from './companion-app.web';
import { WebRootDetection } from './root-detection.web';
import { WebTavMobile } from './tav-mobile.web';
import { InPageVideoRoom } from './video-room.web';

/** Development and browser-test builds: in-page stand-ins that the browser tests drive. */
export const browserStandIns: BrowserStandIns = {
  tavMobile: (zone) => new WebTavMobile(zone),
  companionApp: (zone) => new WebCompanionApp(zone),
  rootDetection: () => new WebRootDetection(),
  videoRoom: (zone) => new InPageVideoRoom(zone),
};
