import { Injectable } from '@angular/core';

/** The device's language tag and time zone, as the web view reports them. */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceLocale(navigator.language) })
export class DeviceLocale {
  constructor(
    readonly language: string,
    private zone?: string,
  ) {}

  /**
   * Read on first use, not when the pipes are made: the web view's first date format loads its
   * locale data, a noticeable moment on the way to the first page.
   */
  get timeZone(): string {
    return (this.zone ??= Intl.DateTimeFormat().resolvedOptions().timeZone);
  }
}
