import { Injectable, inject } from '@angular/core';
import { NavController } from '../core/shared/ionic';

/** Replaces the whole navigation stack with one page, as after login, logout and wipes. */
@Injectable({ providedIn: 'root' })
export class RootNavigation {
  private readonly nav = inject(NavController);

  setRoot(path: string): Promise<boolean> {
    return this.nav.navigateRoot(path);
  }
}
