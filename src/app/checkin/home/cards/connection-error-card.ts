import { TavCard, TavCardOptions } from '../../../core/shared/widgets/tav-card';
import { TavCardType } from '../../../core/shared/widgets/tav-card-type';

/** The token could not be refreshed; a tap tries again. */
export class ConnectionErrorCard extends TavCard {
  constructor(options: TavCardOptions = {}) {
    super(options);
    this.type = TavCardType.CONNECTION_ERROR;
    this.icon = options.icon || 'warning';
    this.color = options.color || 'warning';
    this.content = options.content || 'Click to refresh';
  }
}
