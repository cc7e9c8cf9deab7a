/*
 * Shows one calendar month at a time for the logged-in participant and reloads it when another
 * month is reached, on a refresh or after an item is created. A chosen date goes through
 * onCurrentDateChanged, which sets the selected day and asks loadCalendarItems for the month if it
 * differs from the current one. Queries run one after another inside runLoads; callers that come
 * meanwhile share its promise. The rows end up in the calendarEntries signal, from which
 * dayEntries picks those of the selected day. Days and months are those of the device's time zone,
 * so a Date goes through localDate before its month is compared.
 */
import { Component, OnDestroy, OnInit, ViewChild, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController, NavController } from '../../core/shared/ionic';
import type { RefresherCustomEvent } from '../../core/shared/ionic';
import { Subscription } from 'rxjs';
import { GraphqlService } from '../../core/api/graphql.service';
import { maskingLogger } from '../../core/api/masking-logger';
import { WebservicesService } from '../../core/api/webservices.service';
import { DeviceLocale } from '../../core/shared/pipes/device-locale';
import { PermissionsService } from '../../core/shared/permissions.service';
import {
  CalendarEntry,
  CalendarItemsUserRow,
  calendarEntryOf,
  entriesBetween,
} from './calendar-entry';
import { calendarLocale } from './calendar-locale';
import { CalendarOverlays } from './calendar-overlays';
import { CreateCalendarItemPage } from './create/create-calendar-item.page';
import { MonthBounds, monthBounds, monthHeading, sameMonth } from './month-bounds';
import { MonthViewComponent } from './month-view/month-view.component';
import { PARTICIPANTS_QUERY, participantsVariables } from './participants.query';
import { LocalDate, localDate, localParts, zonedInstant } from './zoned-time';
import { OneAtATime } from '../../core/shared/one-at-a-time';

/** The calendar tab: a month of the participant's items, the selected day's list, and the create dialog. */
@Component({
  selector: 'app-calendar',
  templateUrl: './calendar.page.html',
  styleUrl: './calendar.page.scss',
  standalone: false,
})
export class CalendarPage implements OnInit, OnDestroy {
  private readonly webservices = inject(WebservicesService);
  private readonly graphql = inject(GraphqlService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly overlays = inject(CalendarOverlays);
  private readonly device = inject(DeviceLocale);

  @ViewChild(MonthViewComponent) private monthView?: MonthViewComponent;

  protected readonly createScope = PermissionsService.CREATE_CALENDAR_ITEM;
  protected readonly timeZone = this.device.timeZone;
  readonly currentLocale = calendarLocale(this.device.language);
  readonly calendarEntries = signal<CalendarEntry[]>([]);
  userId: string | null = null;
  /**
   * With currentYear, the month whose load was last started, set by showMonth. An attempt without
   * a connection leaves both as they were, so the next date change into that month asks for it
   * again.
   */
  currentMonth: number | null = null;
  currentYear: number | null = null;
  readonly currentMonthName = signal('');
  /**
   * The month that refresh reloads. It is set before the connection is checked, so a month that
   * could not be loaded offline can still be fetched by a pull-to-refresh.
   */
  monthBounds: MonthBounds | null = null;
  readonly selectedDay = signal<LocalDate | null>(null);
  isLoading = false;
  readonly loaded = signal(false);
  /** The month view's first current date. */
  protected readonly startDate = signal(new Date());

  /**
   * Shared by callers that arrive during a load; null when no load runs.
   */
  private running: Promise<void> | null = null;
  private runningMonth: MonthBounds | null = null;
  /** A month asked for while another one loads: loaded when that one ends. */
  private pending: MonthBounds | null = null;
  private params?: Subscription;
  private readonly creating = new OneAtATime();

  ngOnInit(): void {
    this.params = this.route.params.subscribe(() => void this.initialLoad());
  }

  ngOnDestroy(): void {
    this.params?.unsubscribe();
  }

  async initialLoad(): Promise<void> {
    const now = new Date();
    this.startDate.set(now);
    try {
      this.userId = await this.webservices.loggedInUserId();
    } catch (e) {
      // The query then fails and says so; the month view still shows.
      maskingLogger.error('The participant id is not known: ', e);
      this.userId = null;
    }
    console.log('UserId: ' + this.userId);
    // Clearing month and year makes the comparison in onCurrentDateChanged fail, so the current
    // month is queried again even if it was already shown, for example when the route parameters
    // emit a second time.
    this.currentMonth = null;
    this.currentYear = null;
    this.loaded.set(true);
    this.currentMonthName.set(monthHeading(localDate(now, this.timeZone), this.currentLocale));
    this.onCurrentDateChanged(now);
  }

  /** The selected day becomes the date's local day; another month than the last asked for is loaded. */
  onCurrentDateChanged(date: Date): void {
    const day = localDate(date, this.timeZone);
    this.selectedDay.set(day);
    if (day.month !== this.currentMonth || day.year !== this.currentYear) {
      this.monthBounds = monthBounds(day, this.timeZone);
      void this.loadCalendarItems(this.monthBounds);
      return;
    }
    // Back on the month that is loading (or shown): the month left meanwhile is not needed any
    // more, and a pull-to-refresh reloads this one, the month last chosen.
    if (this.pending && !sameMonth(this.pending, day)) this.pending = null;
    if (!sameMonth(this.monthBounds, day)) this.monthBounds = monthBounds(day, this.timeZone);
  }

  protected onRangeChanged(): void {
    console.log('RELOADING SOURCE');
  }

  /** Loads the month; while another load runs, the month is loaded after it (the latest month asked for wins). */
  async loadCalendarItems(bounds: MonthBounds): Promise<void> {
    if (!this.webservices.getConnectionStatus()) {
      await this.overlays.alert({
        header: 'NO_INTERNET_CONNECTION',
        subHeader: 'CANNOT_LOAD_CAL_ITEMS_WITHOUT_NETWORK',
      });
      return;
    }
    if (this.running) {
      // With June loading, a request for July is kept in pending, while a second request for June
      // clears pending, as the running query already covers it. Both callers wait for the same
      // promise.
      this.pending = sameMonth(bounds, this.runningMonth) ? null : bounds;
      return this.running;
    }
    // runLoads runs up to its first await before it returns, so runningMonth is already set when
    // another caller finds running filled.
    this.running = this.runLoads(bounds).finally(() => (this.running = null));
    return this.running;
  }

  private async runLoads(first: MonthBounds): Promise<void> {
    this.isLoading = true;
    // Done before the loader is awaited, so that a date change within the same month is recognised
    // as such and starts no second load.
    this.showMonth(first);
    const loader = await this.overlays.loader('LOADING_CALENDAR_ITEMS');
    try {
      let next: MonthBounds | null = first;
      while (next) {
        this.pending = null;
        await this.loadMonth(next);
        // A month left in pending during the query is loaded under the same loader; null ends the
        // loop.
        next = this.pending;
      }
    } finally {
      this.runningMonth = null;
      this.isLoading = false;
      await this.overlays.dismiss(loader);
    }
  }

  private showMonth(bounds: MonthBounds): void {
    this.runningMonth = bounds;
    this.currentMonth = bounds.month;
    this.currentYear = bounds.year;
    this.currentMonthName.set(monthHeading(bounds, this.currentLocale));
  }

  private async loadMonth(bounds: MonthBounds): Promise<void> {
    // Repeated here for the months taken from pending, which runLoads has not announced yet.
    this.showMonth(bounds);
    try {
      const data = await this.graphql.query<{ calendarItemsUsers?: CalendarItemsUserRow[] | null }>(
        {
          query: PARTICIPANTS_QUERY,
          variables: participantsVariables(this.userId, bounds),
        },
      );
      // An answer without a row array counts as an empty month and clears the entries shown
      // before.
      const rows = Array.isArray(data?.calendarItemsUsers) ? data.calendarItemsUsers : [];
      const entries = rows.map((row) => calendarEntryOf(row, this.timeZone));
      const skipped = entries.filter((e) => e === null).length;
      if (skipped) console.warn(`Skipped ${skipped} calendar rows without a calendar item`);
      this.calendarEntries.set(entries.filter((e): e is CalendarEntry => e !== null));
    } catch (e) {
      // What was shown stays; a pull-to-refresh asks for the month again.
      maskingLogger.error('Loading the calendar items failed: ', e);
      // With another month waiting, the error toast is left out, since that month's load follows
      // at once.
      if (!this.pending) await this.overlays.toast('ERROR_LOADING_CALENDAR');
    }
  }

  /**
   * Without an event this is a plain reload, as after creating an item. The finally block ends the
   * refresher's spinner when there is no month or the load fails, too.
   */
  async refresh(event?: RefresherCustomEvent): Promise<void> {
    try {
      if (this.monthBounds) await this.loadCalendarItems(this.monthBounds);
    } finally {
      await event?.target.complete();
    }
  }

  onEventSelected(entry: CalendarEntry): void {
    void this.nav.navigateForward('/calendarItem/' + entry.id);
  }

  async createCalendarItem(): Promise<void> {
    // A second tap while the dialog opens opens no second dialog.
    await this.creating.run(() => this.openCreateDialog());
  }

  private async openCreateDialog(): Promise<void> {
    const now = localParts(new Date(), this.timeZone);
    const day = this.selectedDay() ?? now;
    // The dialog's default start joins the selected day with the present local time: with June 10
    // selected and the clock at 14:25 on June 3, it is June 10, 14:25:00 in the device's zone.
    const time = zonedInstant(
      {
        year: day.year,
        month: day.month,
        day: day.day,
        hour: now.hour,
        minute: now.minute,
        second: 0,
      },
      this.timeZone,
    );
    const modal = await this.modals.create({
      component: CreateCalendarItemPage,
      componentProps: { time },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ calendarDate?: number } | null>();
    // Leaving the dialog without saving gives null, so the calendar stays as it is.
    if (typeof data?.calendarDate !== 'number') return;
    // calendarDate is in Unix seconds, Date wants milliseconds.
    const start = new Date(data.calendarDate * 1000);
    this.onCurrentDateChanged(start);
    this.monthView?.goTo(start);
    // Needed when the new item lies in the month already shown, for which onCurrentDateChanged
    // loads nothing. If that call did start a load, this one joins it.
    await this.refresh();
  }

  /** The selected day's entries, as the month view marks them. */
  protected readonly dayEntries = computed<CalendarEntry[]>(() => {
    // Both signals read here trigger a new computation, so the list follows a change of day as
    // well as newly loaded entries. The range runs from 00:00:00 to 23:59:59 local time.
    const day = this.selectedDay();
    if (!day) return [];
    const at = (hour: number, minute: number, second: number) =>
      zonedInstant({ ...day, hour, minute, second }, this.timeZone);
    return entriesBetween(this.calendarEntries(), at(0, 0, 0), at(23, 59, 59));
  });
}
