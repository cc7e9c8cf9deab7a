import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeRootDetection } from './root-detection.native';
import { WebRootDetection } from './root-detection.web';

/** Whether the phone is rooted (Android) or jailbroken (iOS). */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new NativeRootDetection() : new WebRootDetection()) })
export abstract class RootDetection {
  abstract isRooted(): Promise<boolean>;
}
