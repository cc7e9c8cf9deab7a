import { vi } from 'vitest';

type AlertOptions = {
  header: string;
  message?: string;
  buttons: { text: string; role?: string }[];
  fixedText?: boolean;
};

/** Records loaders and alerts; each alert is answered by pressing the next button queued in `presses`. */
export class FakePhotoOverlays {
  readonly alerts: AlertOptions[] = [];
  readonly presses: string[] = [];
  loadersShown = 0;
  loadersOpen = 0;

  loader = vi.fn(async () => {
    this.loadersShown++;
    this.loadersOpen++;
    return {} as HTMLIonLoadingElement;
  });

  dismiss = vi.fn(async (loader: HTMLIonLoadingElement | null) => {
    if (loader) this.loadersOpen--;
  });

  alert = vi.fn(async (opts: AlertOptions) => {
    this.alerts.push(opts);
    const text = this.presses.shift();
    if (text === undefined) return 'backdrop';
    const button = opts.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button ${text} on ${opts.header}`);
    return button.role ?? button.text;
  });

  headers(): string[] {
    return this.alerts.map((a) => a.header);
  }
}

/** A modal controller whose dialogs close with the results a test queues. */
export class FakeModals {
  readonly created: { component: unknown; componentProps?: Record<string, unknown> }[] = [];
  readonly dismissed: unknown[] = [];
  /** What the next created dialog closes with. */
  readonly results: unknown[] = [];

  create = vi.fn(async (opts: { component: unknown; componentProps?: Record<string, unknown> }) => {
    this.created.push(opts);
    const result = this.results.shift();
    return {
      present: vi.fn(async () => undefined),
      dismiss: vi.fn(async () => true),
      onDidDismiss: async () => ({ data: result }),
    };
  });

  /**
   * What the controller's `dismiss` closes is the topmost dialog, whichever it is; a component
   * that closes itself uses `own` (its `IonModalToken`), shown once `present` has run.
   */
  readonly own = Object.assign(new EventTarget(), {
    dismiss: vi.fn(async (data?: unknown) => {
      this.dismissed.push(data);
      return true;
    }),
    present: () => void this.own.dispatchEvent(new Event('ionModalDidPresent')),
  });

  dismiss = vi.fn(async (data?: unknown) => {
    this.dismissed.push(data);
    return true;
  });
}
