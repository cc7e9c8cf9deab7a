import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Overlays that hold the screen; toasts are notices, not dialogs. */
const DIALOGS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker-legacy';

export type Dialog = HTMLElement & {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/** The dialogs on screen, whoever opened them. */
@Injectable({ providedIn: 'root' })
export class OpenDialogs {
  private readonly doc = inject(DOCUMENT);
  /**
   * Dialogs on their way out stay in the page until their animation ends; they no longer count.
   * A dialog of a page's own template stays in it between showings and counts again when shown.
   */
  private readonly closing = new WeakSet<EventTarget>();

  constructor() {
    this.doc.addEventListener('willDismiss', (event) => event.target && this.closing.add(event.target), true);
    this.doc.addEventListener('willPresent', (event) => event.target && this.closing.delete(event.target), true);
  }

  /** The dialog on top, if any. */
  top(): Dialog | null {
    return this.shown().at(-1) ?? null;
  }

  /**
   * Closes every dialog on screen, top first, for a page that the participant chose to leave.
   * Loaders stay: the work they belong to closes them.
   */
  closeAll(): void {
    for (const dialog of this.shown().reverse()) {
      if (dialog.tagName !== 'ION-LOADING') void dialog.dismiss(undefined, 'backdrop').catch(() => undefined);
    }
  }

  private shown(): Dialog[] {
    return Array.from(this.doc.querySelectorAll<Dialog>(DIALOGS)).filter(
      (el) => !el.classList.contains('overlay-hidden') && !this.closing.has(el),
    );
  }
}
