import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { OpenDialogs } from '../shared/open-dialogs';

/** A history step that never arrives must not swallow a later one. */
const RESTORE_WINDOW_MS = 1000;

/**
 * The browser's Back closes the top dialog first, as the phone's back button does, instead of
 * changing the page underneath it. The history step is taken back, and the router hears of
 * neither step (`DialogBackLocationStrategy` asks here before it passes one on).
 */
@Injectable({ providedIn: 'root' })
export class DialogBackNavigation {
  private readonly router = inject(Router);
  private readonly dialogs = inject(OpenDialogs);
  private win: Window = window;
  private restoring = false;
  private restoreTimer?: ReturnType<typeof setTimeout>;
  /** The router's id of the history entry on show, to tell Back from Forward. */
  private shownId: number | null = null;

  start(win: Window = window): void {
    this.win = win;
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.shownId = navigationId(win.history.state);
    });
  }

  /** Whether this history step was spent on a dialog; the router must not act on it then. */
  takes(event: { state?: unknown }): boolean {
    if (this.restoring) {
      this.restoring = false;
      clearTimeout(this.restoreTimer);
      return true;
    }
    const dialog = this.dialogs.top();
    if (!dialog) return false;
    this.restoring = true;
    this.restoreTimer = setTimeout(() => (this.restoring = false), RESTORE_WINDOW_MS);
    const to = navigationId(event.state);
    if (to !== null && this.shownId !== null && to > this.shownId) this.win.history.back();
    else this.win.history.forward();
    // A dialog that must be answered (a loader, an alert without a way out) stays.
    if (dialog.backdropDismiss !== false) void dialog.dismiss(undefined, 'backdrop').catch(() => undefined);
    return true;
  }
}

function navigationId(state: unknown): number | null {
  const id = (state as { navigationId?: unknown } | null)?.navigationId;
  return typeof id === 'number' ? id : null;
}
