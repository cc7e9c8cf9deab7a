import { inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';

/**
 * The dialog that shows this component, closed by its own reference: asking the controller for
 * "the top one" may close another dialog on top, or none while this one is still being shown.
 */
export class OwnModal {
  private state: 'showing' | 'shown' | 'closed' = 'showing';
  private readonly shown: Promise<void>;

  constructor(private readonly el: HTMLIonModalElement | null) {
    let settle!: () => void;
    this.shown = new Promise<void>((resolve) => (settle = resolve));
    // The component is built while its dialog is being shown, so these come after this point.
    el?.addEventListener('ionModalDidPresent', () => {
      if (this.state === 'showing') this.state = 'shown';
      settle();
    });
    el?.addEventListener('ionModalWillDismiss', () => {
      this.state = 'closed';
      settle();
    });
  }

  /** Closes the dialog once it is shown; false when it has closed already or there is none. */
  async close(data?: unknown, role?: string): Promise<boolean> {
    if (!this.el) return false;
    await this.shown;
    if (this.state === 'closed') return false;
    return this.el.dismiss(data, role);
  }
}

/** For a field of a component that a modal shows. */
export function injectOwnModal(): OwnModal {
  return new OwnModal(inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null);
}
