/*
 * Declares the app-icon badge and picks its implementation, plugin or browser, when the root
 * injector first creates it.
 */
import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { NativeBadge } from './badge.native';
import { WebBadge } from './badge.web';

/** The app-icon badge. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativePlatform() ? new NativeBadge() : new WebBadge()),
})
export abstract class Badge {
  abstract set(count: number): Promise<void>;
  abstract clear(): Promise<void>;
}
