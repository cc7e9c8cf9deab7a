/*
 * Collects a new calendar item in a dialog and sends it to the server. ngOnInit derives the dates
 * and picker limits from the given time, and the handlers then keep the form's state up to date.
 * Dates are held as instants and converted to and from wall-clock text in the device's zone.
 * create checks title, intervals and date order, sends the item and closes the dialog with the
 * start in Unix seconds; on failure the dialog stays open with its input.
 */
import { Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { ModalController } from '../../../core/shared/ionic';
import { maskingLogger } from '../../../core/api/masking-logger';
import { WebservicesService } from '../../../core/api/webservices.service';
import { DeviceLocale } from '../../../core/shared/pipes/device-locale';
import type { Address } from '../address/address';
import { AddressAutocompleteModalPage } from '../address/address-autocomplete-modal.page';
import { CalendarOverlays } from '../calendar-overlays';
import { fromWallClock, localParts, toWallClock, unixSeconds, zonedInstant } from '../zoned-time';
import { alarmOf } from './calendar-item-alarm';
import type { NewCalendarItem } from './new-calendar-item';
import { Reminder, ReminderAction, digitsOf, newReminder } from './reminder';

type Picker = 'start' | 'end';

/** The dialog in which the participant asks for a calendar item; closes with {calendarDate} once the server has it. */
@Component({
  selector: 'app-create-calendar-item',
  templateUrl: './create-calendar-item.page.html',
  styleUrl: './create-calendar-item.page.scss',
  standalone: false,
})
export class CreateCalendarItemPage implements OnInit {
  private readonly webservices = inject(WebservicesService);
  private readonly modals = inject(ModalController);
  private readonly overlays = inject(CalendarOverlays);
  private readonly device = inject(DeviceLocale);

  /** The default start. */
  @Input() time?: Date;

  readonly title = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.maxLength(255)],
  });
  readonly description = new FormControl('', {
    nonNullable: true,
    validators: [Validators.maxLength(255)],
  });
  startDate!: Date;
  endDate!: Date;
  minStartDate!: Date;
  /**
   * Starts as the moment the dialog opened and follows the start once one is picked.
   */
  minEndDate!: Date;
  max!: Date;
  readonly locale = this.device.language;
  endDateInvalid = false;
  readonly address = signal<Address | null>(null);
  readonly showAddress = signal(false);
  /**
   * A deleted reminder leaves null in its slot, so each reminder's index stays equal to its
   * position in the list.
   */
  readonly reminders = signal<(Reminder | null)[]>([]);

  protected picker: Picker | null = null;
  protected reminderMenu: { open: boolean; event?: Event } = { open: false };
  private saving = false;

  ngOnInit(): void {
    // A missing or invalid time falls back to now, since an invalid Date would spread into both
    // the start and the end.
    const time = this.time instanceof Date && !isNaN(this.time.getTime()) ? this.time : new Date();
    this.startDate = new Date(time.getTime());
    this.endDate = new Date(time.getTime() + 3600_000);
    const opened = new Date();
    this.minStartDate = opened;
    this.minEndDate = opened;
    const p = localParts(opened, this.device.timeZone);
    // Adds five to the local calendar year instead of a number of days, so leap days and clock
    // changes do not shift the limit: opened on 2030-06-10 at 10:30, it is 2035-06-10 at 10:30.
    this.max = zonedInstant({ ...p, year: p.year + 5 }, this.device.timeZone);
  }

  protected readonly remaining = computed(() =>
    this.reminders().filter((r): r is Reminder => r !== null),
  );

  protected wall(date: Date): string {
    return toWallClock(date, this.device.timeZone);
  }

  protected openPicker(which: Picker): void {
    this.picker = which;
  }

  /** A date picked and accepted; the other date is never moved. */
  onDateChange(which: Picker, value: string | string[] | null | undefined): void {
    const picked = fromWallClock(
      String(Array.isArray(value) ? value[0] : (value ?? '')),
      this.device.timeZone,
    );
    // A value that gives no date leaves both dates and the error flag untouched.
    if (!picked) return;
    if (which === 'start') {
      this.startDate = picked;
      this.minEndDate = picked;
    } else {
      this.endDate = picked;
    }
    // Checked after either date changes, in whole seconds as they are sent. An end equal to the
    // start is accepted.
    this.endDateInvalid = unixSeconds(this.endDate) < unixSeconds(this.startDate);
  }

  /** The picker goes back to the value the dialog holds: it is built afresh from it when opened again. */
  onDateTimeCancel(): void {
    this.picker = null;
  }

  protected pickerClosed(which: Picker): void {
    // A late close event from one picker must not close the other if that was opened in the
    // meantime.
    if (this.picker === which) this.picker = null;
  }

  removeInitial(reminder: Reminder): void {
    // Empties the default on focus, so that typing 5 gives 5 and not 15. String covers the number
    // 1 as well as the text '1'.
    if (String(reminder.interval.value) === '1') reminder.interval.setValue('');
  }

  onReminderIntervalChange(reminder: Reminder): void {
    const text = String(reminder.interval.value ?? '');
    // Cuts to two characters: '123' becomes the number 12. Shorter input stays as typed until the
    // field is left.
    if (text.length > 2) reminder.interval.setValue(parseInt(text.slice(0, 2), 10));
  }

  onlyNumbers(reminder: Reminder): void {
    let text = String(reminder.interval.value ?? '');
    // Only these two exact texts are replaced; '00' passes through and makes the interval invalid.
    if (text === '' || text === '0') text = '1';
    reminder.interval.markAsUntouched();
    reminder.interval.setValue(digitsOf(text));
  }

  protected openReminderMenu(event: Event): void {
    this.reminderMenu = { open: true, event };
  }

  addReminder(action: ReminderAction): void {
    this.reminderMenu = { open: false };
    // The list length serves as the new index. Deleted slots still count, so after three additions
    // and one deletion the next reminder gets 3 and no index is used twice.
    this.reminders.update((list) => [...list, newReminder(list.length, action)]);
  }

  deleteReminder(index: number): void {
    if (index >= 0 && index < this.reminders().length)
      this.reminders.update((list) => list.map((r, i) => (i === index ? null : r)));
  }

  async showAddressModal(): Promise<void> {
    const modal = await this.modals.create({ component: AddressAutocompleteModalPage });
    await modal.present();
    const { data } = await modal.onDidDismiss<Address>();
    // Closing the address modal without a choice keeps the address chosen earlier.
    if (data) {
      this.address.set(data);
      this.showAddress.set(true);
    }
  }

  clearAddress(): void {
    this.address.set(null);
    this.showAddress.set(false);
  }

  async create(): Promise<void> {
    if (this.saving) return;
    // Set before the first await, so a second tap finds it and returns.
    this.saving = true;
    const loader = await this.overlays.loader('CREATING', '...');
    try {
      // Marking the title and intervals as changed lets an untouched but invalid field count as
      // edited when the save is refused.
      this.title.markAsDirty();
      this.title.updateValueAndValidity();
      const reminders = this.remaining();
      reminders.forEach((r) => r.interval.markAsDirty());
      // Returning inside the try still runs the finally block, which closes the loader and allows
      // another save.
      if (this.title.invalid || reminders.some((r) => r.interval.invalid) || this.endDateInvalid)
        return;
      // Inside the try, so that a failed id lookup ends in the same alert as a failed save.
      const userId = await this.webservices.loggedInUserId();
      const title = this.title.value;
      const item: NewCalendarItem = {
        title,
        description: this.description.value ?? '',
        address: this.address(),
        dtstart: unixSeconds(this.startDate),
        dtend: unixSeconds(this.endDate),
        hidden: false,
        calendarItemsUsers: [],
        calendarItemsAlarms: reminders.map((r) => alarmOf(r, title, userId)),
      };
      await this.webservices.createCalendarItem(item as unknown as Record<string, unknown>);
      // Reached only after the server call has succeeded; the calendar page uses this start to
      // move to the new item's day.
      await this.modals.dismiss({ calendarDate: item.dtstart });
    } catch (e) {
      maskingLogger.error('Creating the calendar item failed: ', e);
      await this.overlays.alert({
        header: 'ERROR_CREATING_CALENDAR_ITEM',
        message: 'PLEASE_TRY_AGAIN_LATER',
      });
    } finally {
      this.saving = false;
      await this.overlays.dismiss(loader);
    }
  }

  /** Asked every time, also for an untouched form. */
  async close(): Promise<void> {
    const leave = await this.overlays.confirm({
      header: 'LEAVING_CALENDAR_ITEM',
      message: 'ARE_YOU_SURE_YOU_WANT_TO_LEAVE_YOUR_CALENDAR_ITEM_ALL_CHANGES_WILL_BE_LOST',
      cancel: 'NO',
      confirm: 'YES',
    });
    // null tells the calendar page that nothing was created.
    if (leave) await this.modals.dismiss(null);
  }
}
