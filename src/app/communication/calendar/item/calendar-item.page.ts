/*
 * Loads the calendar item named by the route, works out whether it is approved or ended, and lets
 * the participant cancel it. Each route change starts a load that first clears the state; a
 * numbered ticket makes the answer of an overtaken load count for nothing. Cancelling works on the
 * loaded item, not on the route id, and passes the connection, expiry and confirmation steps in
 * that order before deleting. Successful deletion and a missing item both lead back to the
 * calendar.
 */
import { Component, OnDestroy, OnInit, ViewChild, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, NavController } from '../../../core/shared/ionic';
import { Subscription } from 'rxjs';
import { GraphqlService } from '../../../core/api/graphql.service';
import { maskingLogger } from '../../../core/api/masking-logger';
import { WebservicesService } from '../../../core/api/webservices.service';
import { StoreService } from '../../../core/store/store.service';
import { AddressService } from '../address/address.service';
import { CalendarOverlays } from '../calendar-overlays';
import { CALENDAR_ITEM_QUERY } from './calendar-item.query';
import { CalendarItemRecord, hasEnded, isApproved } from './calendar-item-record';

const CALENDAR = '/tabs/calendar';
/**
 * Whole Unix seconds, the unit of `dtstart` and `dtend`; Date.now() counts milliseconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** One calendar item; an unapproved one that has not ended may be cancelled. */
@Component({
  selector: 'app-calendar-item',
  templateUrl: './calendar-item.page.html',
  styleUrl: './calendar-item.page.scss',
  standalone: false,
})
export class CalendarItemPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly graphql = inject(GraphqlService);
  private readonly store = inject(StoreService);
  private readonly webservices = inject(WebservicesService);
  private readonly addressService = inject(AddressService);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(CalendarOverlays);

  @ViewChild(IonContent, { static: true }) protected content?: IonContent;

  calendarItemId: string | null = null;
  readonly calendarItem = signal<CalendarItemRecord | null>(null);
  /**
   * True is the neutral value: an item counts as unapproved only once it has loaded and its
   * creator has been compared with the user.
   */
  readonly approved = signal(true);
  readonly expired = signal(false);
  /**
   * Number of the latest load. If load 1 is waiting when load 2 starts, this becomes 2 and load 1,
   * still holding ticket 1, stops at its next check.
   */
  private loads = 0;
  /**
   * True from just before the confirmation until the deletion has finished, so a second cancel
   * meanwhile does nothing.
   */
  private cancelling = false;
  private params?: Subscription;

  ngOnInit(): void {
    // The router can keep this instance and only change the id, so loading follows the parameter
    // stream rather than a single read.
    this.params = this.route.paramMap.subscribe((params) => {
      this.calendarItemId = params.get('id');
      void this.loadCalendarItem();
    });
  }

  ngOnDestroy(): void {
    this.params?.unsubscribe();
  }

  async loadCalendarItem(): Promise<void> {
    const ticket = ++this.loads;
    // Nothing of an earlier item stays while this one loads, nor when its load fails.
    this.calendarItem.set(null);
    this.approved.set(true);
    this.expired.set(false);
    const loader = await this.overlays.loader('LOADING_CALENDAR_ITEMS');
    try {
      const data = await this.graphql.query<{ calendarItem?: CalendarItemRecord | null }>({
        query: CALENDAR_ITEM_QUERY,
        variables: { id: this.calendarItemId },
      });
      // Checked again after each awaited answer, since a newer load may have started meanwhile.
      // Returning here still runs `finally`, which dismisses this load's own loader.
      if (ticket !== this.loads) return;
      const item = data?.calendarItem ?? null;
      if (!item) {
        await this.overlays.toast('CALENDAR_ITEM_DOESNT_EXIST');
        await this.nav.navigateBack(CALENDAR);
        return;
      }
      // The claims are fetched before any signal is set. The three sets below then run without an
      // await between them, so the item never appears with another item's marks.
      const claims = await this.store.getDecodedJwt();
      if (ticket !== this.loads) return;
      this.approved.set(isApproved(item, claims?.userId));
      this.expired.set(hasEnded(item, nowSeconds()));
      this.calendarItem.set(item);
    } catch (e) {
      // The failure of an overtaken load is neither logged nor shown, as it says nothing about the
      // current item.
      if (ticket !== this.loads) return;
      maskingLogger.error('Loading the calendar item failed: ', e);
      await this.overlays.alert({ header: 'ERROR', message: 'ERROR_LOADING_CALENDAR_ITEM' });
    } finally {
      await this.overlays.dismiss(loader);
    }
  }

  async cancel(): Promise<void> {
    // Held in a local so that the item checked and confirmed is also the one deleted, even if the
    // signal changes while the dialog is open.
    const item = this.calendarItem();
    if (!item || this.cancelling) return;
    if (!this.webservices.getConnectionStatus()) {
      await this.overlays.alert({
        header: 'NO_INTERNET_CONNECTION',
        subHeader: 'CANNOT_CANCEL_CAL_ITEMS_WITHOUT_NETWORK',
      });
      return;
    }
    // Computed afresh because `expired` is set only at load time: an item with 60 seconds left
    // then has ended if cancel is pressed two minutes later.
    if (hasEnded(item, nowSeconds())) {
      await this.overlays.toast('CALENDAR_ITEM_ALREADY_EXPIRED');
      return;
    }
    this.cancelling = true;
    try {
      const confirmed = await this.overlays.confirm({
        header: 'CANCELLING_CALENDAR_ITEM',
        subHeader: 'CANCEL_CALENDAR_ITEM_CONFIRMATION',
        cancel: 'BACK',
        confirm: 'OK',
      });
      // Awaited, so the flag is released only after the deletion ends. The `finally` also releases
      // it after "BACK" or a failure, which makes another attempt possible.
      if (confirmed) await this.deleteItem(item);
    } finally {
      this.cancelling = false;
    }
  }

  /**
   * The toast and the way back come only after the server call has resolved. If it rejects, the
   * page stays with the item still loaded.
   */
  private async deleteItem(item: CalendarItemRecord): Promise<void> {
    const loader = await this.overlays.loader('CANCELLING_CALENDAR_ITEM');
    try {
      // The loaded item's id, never the route's.
      await this.webservices.deleteCalendarItem(item.id);
      await this.overlays.toast('CALENDAR_ITEM_CANCELLED');
      await this.nav.navigateBack(CALENDAR);
    } catch (e) {
      maskingLogger.error('Cancelling the calendar item failed: ', e);
      await this.overlays.alert({ header: 'ERROR', message: 'ERROR_CANCELLING_CALENDAR_ITEM' });
    } finally {
      await this.overlays.dismiss(loader);
    }
  }

  protected mapUrl(item: CalendarItemRecord): string {
    return item.address ? this.addressService.mapSearchUrl(item.address) : '';
  }

  protected openAddress(event: Event, item: CalendarItemRecord): void {
    // Stops the link's own navigation; the address service opens the map instead.
    event.preventDefault();
    if (item.address)
      void this.addressService
        .openAddressInBrowser(item.address)
        .catch((e) => maskingLogger.error('Opening the map failed: ', e));
  }
}
