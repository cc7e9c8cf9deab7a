/*
 * Shows one call to action in a dialog and closes it through the modal controller, handing the
 * opener a result whose meta marks it as canceled.
 */
import { Component, Input, inject } from '@angular/core';
import { ModalController } from '../../../core/shared/ionic';
import type { CallToAction } from '../question-collection';

/** The message a chosen option asks to show at once. */
@Component({
  selector: 'app-call-to-action',
  templateUrl: './call-to-action.page.html',
  standalone: false,
})
export class CallToActionPage {
  private readonly modal = inject(ModalController);

  @Input() callToAction: CallToAction | null = null;

  close(): Promise<boolean> {
    return this.modal.dismiss({ meta: { canceled: true } });
  }
}
