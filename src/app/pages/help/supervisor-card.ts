import { TavCard, TavCardOptions } from '../../core/shared/widgets/tav-card';
import { TavCardType } from '../../core/shared/widgets/tav-card-type';

/** A supervisor as GET "user/supervisors" names one. */
export interface SupervisorUser {
  id?: string;
  userData?: { firstName?: string | null; lastName?: string | null; primaryPhone?: string | null } | null;
}

export interface SupervisorCardOptions extends TavCardOptions {
  supervisor?: SupervisorUser | null;
}

/** One of the participant's supervisors, with a phone link that dials; the card itself does nothing when tapped. */
export class SupervisorCard extends TavCard {
  supervisor: SupervisorUser | null;

  constructor(options: SupervisorCardOptions = {}) {
    super(options);
    this.type = TavCardType.SUPERVISOR_CARD;
    this.icon = 'person';
    this.color = 'light';
    this.weight = 0;
    this.action = null;
    this.supervisor = options.supervisor ?? null;
  }
}
