import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

/** Read by index.html before anything else runs: "tabs" or "login". */
export const FIRST_PAGE_HINT_KEY = 'tav-first-page';

/**
 * Remembers whether the app last showed the tabs or the login page, so that the next start,
 * which most likely opens the same, can fetch that page's code with the start-up script. It
 * changes what is fetched early, never which page opens: that stays the secure store's answer.
 */
@Injectable({ providedIn: 'root' })
export class FirstPageHint {
  private readonly router = inject(Router);
  private last: string | null = null;

  start(): void {
    this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => this.remember(e.urlAfterRedirects));
  }

  private remember(url: string): void {
    const page = url.startsWith('/tabs') ? 'tabs' : url.startsWith('/login') ? 'login' : null;
    if (!page || page === this.last) return;
    this.last = page;
    try {
      localStorage.setItem(FIRST_PAGE_HINT_KEY, page);
    } catch {
      // Storage refused (full or disabled): the next start fetches as it did without the hint.
    }
  }
}
