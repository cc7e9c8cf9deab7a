import { TavCard, TavCardOptions } from '../../../core/shared/widgets/tav-card';
import { TavCardType } from '../../../core/shared/widgets/tav-card-type';

/** Notifications are switched off; a tap opens the app's settings. */
export class MissingNotificationsPermissionCard extends TavCard {
  constructor(options: TavCardOptions = {}) {
    super(options);
    this.type = TavCardType.DISABLED_NOTIFICATIONS;
    this.icon = 'alert';
    this.color = 'danger';
  }
}
