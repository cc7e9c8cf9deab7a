import type { ToastOptions } from '../../../core/shared/ionic';

type Button = { text?: string; role?: string; handler?: () => unknown };

/** One toast as Ionic would show it: present, dismiss, and its buttons to tap. */
export class FakeToast {
  presented = false;
  dismissed = false;
  private resolveDismiss!: () => void;
  private readonly dismissal = new Promise<void>((r) => (this.resolveDismiss = r));

  constructor(readonly options: ToastOptions) {}

  present = async () => void (this.presented = true);
  onDidDismiss = () => this.dismissal;

  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    this.resolveDismiss();
    return true;
  }

  /** Taps the button with this text; like Ionic, the toast then closes. */
  async tap(text: string): Promise<void> {
    const button = (this.options.buttons as Button[]).find((b) => b.text === text);
    if (!button) throw new Error('No button ' + text);
    await button.handler?.();
    await this.dismiss();
  }
}

export class FakeToastController {
  readonly toasts: FakeToast[] = [];

  async create(options: ToastOptions): Promise<FakeToast> {
    const toast = new FakeToast(options);
    this.toasts.push(toast);
    return toast;
  }

  get open(): FakeToast[] {
    return this.toasts.filter((t) => t.presented && !t.dismissed);
  }
}
