import { Component, EventEmitter, Input, OnInit, Output, signal } from '@angular/core';
import type { CalendarEntry } from '../calendar-entry';
import { entriesBetween } from '../calendar-entry';
import { LocalDate, addMonths, localDate, sameDay, zonedInstant } from '../zoned-time';
import { GridDay, dayLabel, monthGrid, weekdayNames } from './month-grid';

/** Below this horizontal travel (px) a drag is no swipe. */
const SWIPE_DISTANCE = 40;

interface DayCell extends GridDay {
  label: string;
  hasEvents: boolean;
  selected: boolean;
  today: boolean;
}

/**
 * A month grid: swipe (or the arrows) to another month, tap a day to select it. Announces the
 * current date when it is first given one, on every month change and on every tap.
 */
@Component({
  selector: 'app-month-view',
  templateUrl: './month-view.component.html',
  styleUrl: './month-view.component.scss',
  standalone: false,
})
export class MonthViewComponent implements OnInit {
  @Input() locale = 'en';
  @Input({ required: true }) timeZone!: string;
  /** Given once, when the view is created. */
  @Input({ required: true }) currentDate!: Date;
  @Input() set eventSource(entries: CalendarEntry[]) {
    this.entries = entries ?? [];
    this.build();
  }

  @Output() readonly currentDateChanged = new EventEmitter<Date>();
  @Output() readonly rangeChanged = new EventEmitter<{ startTime: Date; endTime: Date }>();

  protected selected!: LocalDate;
  protected readonly weeks = signal<DayCell[][]>([]);
  protected weekdays: { short: string; long: string }[] = [];
  private entries: CalendarEntry[] = [];
  private swipeStart: { x: number; y: number } | null = null;
  private swiped = false;

  ngOnInit(): void {
    this.weekdays = weekdayNames(this.locale);
    this.selected = localDate(this.currentDate, this.timeZone);
    this.build();
    // After the parent's check, so the announcement may change what the parent shows.
    const first = this.currentDate;
    void Promise.resolve().then(() => this.currentDateChanged.emit(first));
  }

  /** Shows the month of the date, with that day selected, without announcing it. */
  goTo(date: Date): void {
    this.selected = localDate(date, this.timeZone);
    this.build();
  }

  protected move(months: number): void {
    this.select(addMonths(this.selected, months));
  }

  protected tap(day: GridDay): void {
    if (this.swiped) return;
    this.select(day);
  }

  protected pointerDown(e: PointerEvent): void {
    this.swipeStart = { x: e.clientX, y: e.clientY };
    this.swiped = false;
  }

  protected pointerUp(e: PointerEvent): void {
    const start = this.swipeStart;
    this.swipeStart = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
    this.swiped = true;
    // The click that ends the drag must not also select a day.
    setTimeout(() => (this.swiped = false));
    this.move(dx < 0 ? 1 : -1);
  }

  private select(day: LocalDate): void {
    const monthChanged = day.year !== this.selected?.year || day.month !== this.selected?.month;
    this.selected = { year: day.year, month: day.month, day: day.day };
    this.build();
    // Noon: the instant that lies on the chosen day whatever the clock changes.
    this.currentDateChanged.emit(this.instant(day, 12, 0, 0));
    if (monthChanged) {
      const grid = this.weeks().flat();
      this.rangeChanged.emit({
        startTime: this.instant(grid[0], 0, 0, 0),
        endTime: this.instant(grid[grid.length - 1], 23, 59, 59),
      });
    }
  }

  private instant(day: LocalDate, hour: number, minute: number, second: number): Date {
    return zonedInstant(
      { year: day.year, month: day.month, day: day.day, hour, minute, second },
      this.timeZone,
    );
  }

  private build(): void {
    if (!this.selected) return;
    const today = localDate(Date.now(), this.timeZone);
    this.weeks.set(
      monthGrid(this.selected.year, this.selected.month).map((week) =>
        week.map((day) => ({
          ...day,
          label: dayLabel(day, this.locale),
          hasEvents:
            entriesBetween(this.entries, this.instant(day, 0, 0, 0), this.instant(day, 23, 59, 59))
              .length > 0,
          selected: sameDay(day, this.selected),
          today: sameDay(day, today),
        })),
      ),
    );
  }
}
