import { Injectable, Injector, inject } from '@angular/core';
import { type LocationChangeListener, PathLocationStrategy } from '@angular/common';
import { DialogBackNavigation } from './dialog-back-navigation';

/**
 * The router's road to the browser's history steps. A Back that closes a dialog stops here: a
 * listener of its own on the window could not be sure to run before the router's.
 */
@Injectable()
export class DialogBackLocationStrategy extends PathLocationStrategy {
  // Looked up at the first step: it needs the router, which is built on top of this strategy.
  private readonly injector = inject(Injector);

  override onPopState(fn: LocationChangeListener): void {
    super.onPopState((event) => {
      if (event.type === 'popstate' && this.injector.get(DialogBackNavigation).takes(event)) return;
      fn(event);
    });
  }
}
