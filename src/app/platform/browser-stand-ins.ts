import type { BrowserStandIns } from './browser-stand-ins.type';
import { AbsentCompanionApp } from './companion-app.absent';
import { AbsentRootDetection } from './root-detection.absent';
import { AbsentTavMobile } from './tav-mobile.absent';
import { AbsentVideoRoom } from './video-room.absent';

/**
 * Production browser builds: what only a phone has is absent, so its calls reject and the callers'
 * failure paths run. Development and browser-test builds replace this file (see angular.json).
 */
export const browserStandIns: BrowserStandIns = {
  tavMobile: () => new AbsentTavMobile(),
  companionApp: () => new AbsentCompanionApp(),
  rootDetection: () => new AbsentRootDetection(),
  videoRoom: () => new AbsentVideoRoom(),
};
