import type { PlainAlert } from './plain-alert';

/** `window.alert`, which the phone's web view also shows as its native message box. */
export class WebPlainAlert implements PlainAlert {
  async show(message: string): Promise<void> {
    window.alert(message);
  }
}
