import type { AlertOptions } from '../../../core/shared/ionic';

export interface FakeAlert {
  options: AlertOptions;
  presented: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/** Alerts that stay open until the test closes them, as the participant's tap on "OK" would. */
export class FakeAlertController {
  readonly created: FakeAlert[] = [];

  create = async (options: AlertOptions): Promise<FakeAlert> => {
    let closed!: (value: unknown) => void;
    const dismissed = new Promise((resolve) => (closed = resolve));
    const alert: FakeAlert = {
      options,
      presented: false,
      present: async () => void (alert.presented = true),
      dismiss: async () => (closed({ role: 'cancel' }), true),
      onDidDismiss: () => dismissed,
    };
    this.created.push(alert);
    return alert;
  };

  /** "header | message" of every alert shown so far. */
  texts(): string[] {
    return this.created.filter((a) => a.presented).map((a) => `${a.options.header} | ${a.options.message}`);
  }

  async closeLast(): Promise<void> {
    await this.created.at(-1)?.dismiss();
  }
}
