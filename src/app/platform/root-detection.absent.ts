import { absent } from './absent-facility';
import type { RootDetection } from './root-detection';

/** A browser cannot tell whether the machine is rooted: the check rejects rather than guess. */
export class AbsentRootDetection implements RootDetection {
  isRooted(): Promise<boolean> {
    return absent('DeviceSecurityDetect');
  }
}
