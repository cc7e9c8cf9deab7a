import { ChangeDetectorRef, ElementRef, NgZone, inject } from '@angular/core';

/**
 * Base of the screen kit's component wrappers. The element renders itself, so Angular never
 * checks the wrapper; inputs are forwarded to the element outside Angular's zone (`ProxyCmp`
 * reads `el` and `z`). The element's events are no outputs: a template binds them as DOM events,
 * typed by the kit's element declarations, and an output of the same name would deliver each twice.
 */
export abstract class ElementProxy<E extends HTMLElement> {
  protected readonly z = inject(NgZone);
  protected readonly el: E = inject<ElementRef<E>>(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}
