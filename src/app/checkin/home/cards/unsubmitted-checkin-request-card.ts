import { TavCard, TavCardOptions } from '../../../core/shared/widgets/tav-card';
import { TavCardType } from '../../../core/shared/widgets/tav-card-type';

/** Answers that wait on the phone for the server; a tap syncs them. */
export class UnsubmittedCheckinRequestCard extends TavCard {
  constructor(options: TavCardOptions = {}) {
    super(options);
    this.type = TavCardType.UNSUBMITTED_CHECKIN_REQUEST_CARD;
    this.icon = 'alert';
    this.color = 'danger';
  }
}
