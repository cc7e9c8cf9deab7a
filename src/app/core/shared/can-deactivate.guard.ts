import { Injectable } from '@angular/core';
import type { CanDeactivate } from '@angular/router';
import type { Observable } from 'rxjs';

/** A page that may refuse to be left, e.g. while its alert asks whether to drop unsent work. */
export interface CanComponentDeactivate {
  canDeactivate?(): boolean | Promise<boolean> | Observable<boolean>;
}

/** Asks the page being left; a page without `canDeactivate` is never held. */
@Injectable({ providedIn: 'root' })
export class CanDeactivateGuard implements CanDeactivate<CanComponentDeactivate> {
  canDeactivate(
    component: CanComponentDeactivate | null,
  ): boolean | Promise<boolean> | Observable<boolean> {
    if (typeof component?.canDeactivate !== 'function') return true;
    const answer = component.canDeactivate();
    if (answer instanceof Promise) {
      // A page whose question broke stays where it is rather than failing the navigation.
      return answer.catch((e: unknown) => {
        console.error('Leave check failed; staying on the page', e);
        return false;
      });
    }
    return answer;
  }
}
