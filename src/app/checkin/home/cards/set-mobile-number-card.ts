import { TavCard, TavCardOptions } from '../../../core/shared/widgets/tav-card';
import { TavCardType } from '../../../core/shared/widgets/tav-card-type';

export interface SetMobileNumberCardOptions extends TavCardOptions {
  /** Two-letter region code of the participant's jurisdiction. */
  countryCode: string;
}

/** The profile holds no mobile number; the card's form sets one. */
export class SetMobileNumberCard extends TavCard {
  readonly countryCode: string;

  constructor(options: SetMobileNumberCardOptions) {
    super(options);
    this.type = TavCardType.SET_MOBILE_NUMBER;
    this.icon = 'phone-portrait-outline';
    this.color = 'light';
    this.countryCode = options.countryCode;
  }
}
