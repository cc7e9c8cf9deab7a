import { TavCard, TavCardOptions } from '../../../core/shared/widgets/tav-card';
import { TavCardType } from '../../../core/shared/widgets/tav-card-type';

/** An upcoming calendar item as GET "calendar/upcoming" lists it. */
export interface UpcomingCalendarItem {
  id: string;
  title?: string;
  dtstart: number;
  dtend?: number | null;
  createdBy?: string | null;
  lastModifiedBy?: string | null;
  [key: string]: unknown;
}

export interface CalendarItemCardOptions extends TavCardOptions {
  calendarItem: UpcomingCalendarItem;
  userId?: string | null;
}

/** An item the participant asked for stays unapproved until someone else has changed it. */
export function isUnapproved(item: UpcomingCalendarItem, userId: string | null | undefined): boolean {
  return !!userId && item.createdBy === userId && (item.lastModifiedBy == null || item.lastModifiedBy === userId);
}

/** An upcoming calendar item; one that has started already stands out. */
export class CalendarItemCard extends TavCard {
  readonly calendarItem: UpcomingCalendarItem;
  readonly userId: string | null;

  constructor(options: CalendarItemCardOptions, nowSeconds = Math.floor(Date.now() / 1000)) {
    super(options);
    this.type = TavCardType.CALENDAR_ITEM_CARD;
    this.icon = 'calendar-outline';
    this.calendarItem = options.calendarItem;
    this.userId = options.userId ?? null;
    this.color = this.calendarItem.dtstart < nowSeconds ? 'primary' : 'light';
    this.confirmed = !isUnapproved(this.calendarItem, this.userId);
  }
}
