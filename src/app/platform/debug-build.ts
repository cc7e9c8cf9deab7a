/*
 * Chooses the native or the browser implementation when first injected; the abstract class serves
 * as both injection token and shared type.
 */
import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeDebugBuild } from './debug-build.native';
import { WebDebugBuild } from './debug-build.web';

/** Whether the installed package is a debug build. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new NativeDebugBuild() : new WebDebugBuild()) })
export abstract class DebugBuild {
  abstract isDebug(): Promise<boolean>;
}
