import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';

/** Overlays that Back must not pass through; toasts are notices, not dialogs. */
const DIALOGS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker-legacy';
/** A history step that never arrives must not swallow a later one. */
const RESTORE_WINDOW_MS = 1000;

type Dialog = HTMLElement & { backdropDismiss?: boolean; dismiss(data?: unknown, role?: string): Promise<boolean> };

/**
 * The browser's Back closes the top dialog first, as the phone's back button does, instead of
 * changing the page underneath it. The history step is taken back before the router sees it.
 */
@Injectable({ providedIn: 'root' })
export class DialogBackNavigation {
  private readonly router = inject(Router);
  private restoring = false;
  private restoreTimer?: ReturnType<typeof setTimeout>;
  /** The router's id of the history entry on show, to tell Back from Forward. */
  private shownId: number | null = null;
  /** Dialogs on their way out stay in the page until their animation ends; they no longer count. */
  private readonly closing = new WeakSet<EventTarget>();

  start(win: Window = window): void {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.shownId = navigationId(win.history.state);
    });
    win.document.addEventListener('willDismiss', (event) => event.target && this.closing.add(event.target), true);
    // Capture on the window runs before the router's own listener, so it can stop it.
    win.addEventListener('popstate', (event) => this.onPopState(event, win), true);
  }

  private onPopState(event: PopStateEvent, win: Window): void {
    if (this.restoring) {
      this.restoring = false;
      clearTimeout(this.restoreTimer);
      event.stopImmediatePropagation();
      return;
    }
    const dialog = topDialog(win.document, this.closing);
    if (!dialog) return;
    event.stopImmediatePropagation();
    this.restoring = true;
    this.restoreTimer = setTimeout(() => (this.restoring = false), RESTORE_WINDOW_MS);
    const to = navigationId(event.state);
    if (to !== null && this.shownId !== null && to > this.shownId) win.history.back();
    else win.history.forward();
    // A dialog that must be answered (a loader, an alert without a way out) stays.
    if (dialog.backdropDismiss !== false) void dialog.dismiss(undefined, 'backdrop').catch(() => undefined);
  }
}

function topDialog(doc: Document, closing: WeakSet<EventTarget>): Dialog | null {
  const shown = Array.from(doc.querySelectorAll<Dialog>(DIALOGS)).filter(
    (el) => !el.classList.contains('overlay-hidden') && !closing.has(el),
  );
  return shown.at(-1) ?? null;
}

function navigationId(state: unknown): number | null {
  const id = (state as { navigationId?: unknown } | null)?.navigationId;
  return typeof id === 'number' ? id : null;
}
