import { Injectable } from '@angular/core';
import { WebPlainAlert } from './plain-alert.web';

/**
 * The platform's own plain message box, for the few moments when the app's alerts may not be
 * usable yet (the stored state failed to load at start).
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebPlainAlert() })
export abstract class PlainAlert {
  abstract show(message: string): Promise<void>;
}
