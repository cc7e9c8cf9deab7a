import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';

const HOME = '/tabs/home';

/** Remembers the page shown before the current one, for back arrows of pages that any tab can open. */
@Injectable({ providedIn: 'root' })
export class PreviousPage {
  private previous = '';
  private current = '';

  constructor() {
    inject(Router).events.subscribe((event) => {
      if (!(event instanceof NavigationEnd) || event.urlAfterRedirects === this.current) return;
      this.previous = this.current;
      this.current = event.urlAfterRedirects;
    });
  }

  /** Where the back arrow of the page at `ownPath` leads: the tab it was opened from, else Home. */
  backHref(ownPath: string): string {
    const from = this.current === ownPath ? this.previous : this.current;
    return from.startsWith('/tabs/') && from !== ownPath ? from : HOME;
  }
}
