import { TavCardType } from './tav-card-type';

export interface TavCardAction {
  handler: () => void;
  /** Kept for the pages' own use; the card widget does not show it. */
  text?: string;
}

export interface TavCardOptions {
  icon?: string;
  color?: string;
  header?: string;
  title?: string;
  content?: string;
  weight?: number;
  action?: TavCardAction | null;
}

/**
 * The fields that card classes add and the card widget reads, by card type.
 * A card class declares the ones it carries; the widget reads them through this shape.
 */
export interface TavCardBodyFields {
  checkinRequest?: { deadline: number } | null;
  calendarItem?: { dtstart: number; dtend?: number | null } | null;
  requestablePermission?: { description?: string } | null;
  supervisor?: { userData?: { primaryPhone?: string | null } | null } | null;
  countryCode?: string | null;
}

/** One card of a page's feed. Empty, zero or absent options take the defaults. */
export class TavCard {
  type: string = TavCardType.BASIC_CARD;
  icon: string;
  color: string;
  /** Only a calendar-item card of an item the supervisor has not approved sets this to false. */
  confirmed = true;
  header: string;
  title: string;
  content: string;
  /** Sort key of the home feed, ascending. */
  weight: number;
  action: TavCardAction | null;

  constructor(options: TavCardOptions = {}) {
    this.icon = options.icon || 'rss';
    this.color = options.color || 'light';
    this.header = options.header || '';
    this.title = options.title || '';
    this.content = options.content || '';
    this.weight = options.weight || 0;
    this.action = options.action || null;
  }
}
