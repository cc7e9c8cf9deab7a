/*
 * Sets its type and icon after the base constructor, while the colour stays with the caller and
 * falls back to 'light' when it is missing or empty.
 */
import { TavCard, TavCardOptions } from '../../../core/shared/widgets/tav-card';
import { TavCardType } from '../../../core/shared/widgets/tav-card-type';

/** Offers a check-in the participant may ask for. */
export class ParticipantRequestableCheckinRequestCard extends TavCard {
  constructor(options: TavCardOptions = {}) {
    super(options);
    this.type = TavCardType.PARTICIPANT_REQUESTABLE_CHECKIN_REQUEST_CARD;
    this.icon = 'clipboard-outline';
    this.color = options.color || 'light';
  }
}
