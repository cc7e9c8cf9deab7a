/*
 * Ties one check-in request to a feed card. Type and icon are fixed here and the colour defaults
 * to 'warning'; the weight has to come in through the options, because this class does not derive
 * it from the request's deadline.
 */
import type { CheckinRequest } from '../../../core/store/checkin-request';
import { TavCard, TavCardOptions } from '../../../core/shared/widgets/tav-card';
import { TavCardType } from '../../../core/shared/widgets/tav-card-type';

export interface PendingCheckinRequestCardOptions extends TavCardOptions {
  checkinRequest: CheckinRequest;
}

/** A check-in request waiting for answers; its weight puts the earliest deadline first. */
export class PendingCheckinRequestCard extends TavCard {
  readonly checkinRequest: CheckinRequest;

  constructor(options: PendingCheckinRequestCardOptions) {
    super(options);
    this.type = TavCardType.PENDING_CHECKIN_REQUEST_CARD;
    this.icon = 'clipboard-outline';
    this.color = options.color || 'warning';
    this.checkinRequest = options.checkinRequest;
  }
}
