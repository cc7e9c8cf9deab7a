import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeRootDetection } from './root-detection.native';
import { browserStandIns } from './browser-stand-ins';

/** Whether the phone is rooted (Android) or jailbroken (iOS). */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new NativeRootDetection() : browserStandIns.rootDetection()) })
export abstract class RootDetection {
  abstract isRooted(): Promise<boolean>;
}
