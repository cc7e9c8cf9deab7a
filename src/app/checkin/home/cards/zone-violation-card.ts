import { TavCard, TavCardOptions } from '../../../core/shared/widgets/tav-card';
import { TavCardType } from '../../../core/shared/widgets/tav-card-type';

export interface ZoneViolationCardOptions extends TavCardOptions {
  /** Unix seconds. */
  dateStarted?: number | null;
}

/** Fills a key's placeholders and shows a time in the "long" format. */
export interface ZoneViolationTexts {
  instant(key: string, params: Record<string, string>): string;
  longDate(seconds: number): string;
}

/** A boundary violation that has not ended; a tap calls the support line. */
export class ZoneViolationCard extends TavCard {
  readonly dateStarted: number | null;

  constructor(options: ZoneViolationCardOptions, texts: ZoneViolationTexts) {
    super(options);
    this.type = TavCardType.ZONE_VIOLATION_CARD;
    this.icon = 'navigate';
    this.color = 'danger';
    this.dateStarted = options.dateStarted ?? null;
    if (this.dateStarted) {
      this.content = texts.instant('BOUNDARY_VIOLATION_NOTIFICATION_BODY', { time: texts.longDate(this.dateStarted) });
    }
  }
}
