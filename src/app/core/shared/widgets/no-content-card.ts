import { TavCard, TavCardOptions } from './tav-card';
import { TavCardType } from './tav-card-type';

/** The card that stands in an empty feed. */
export class NoContentCard extends TavCard {
  constructor(options: TavCardOptions = {}) {
    super(options);
    this.type = TavCardType.NO_CONTENT_CARD;
    this.icon = 'clipboard-outline';
  }
}
