import { Injectable } from '@angular/core';

/** The device's language tag and time zone, as the web view reports them. */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceLocale(navigator.language, Intl.DateTimeFormat().resolvedOptions().timeZone) })
export class DeviceLocale {
  constructor(
    readonly language: string,
    readonly timeZone: string,
  ) {}
}
