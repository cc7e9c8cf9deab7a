import { TavCard, TavCardOptions } from '../../../core/shared/widgets/tav-card';
import { TavCardType } from '../../../core/shared/widgets/tav-card-type';

/** The app store holds a newer version; a tap opens the store page. */
export class UpdateAvailableCard extends TavCard {
  constructor(options: TavCardOptions = {}) {
    super(options);
    this.type = TavCardType.UPDATE_AVAILABLE;
    this.color = options.color || 'danger';
    this.content = options.content || 'Click to install update';
  }
}
