/*
 * Checks how rows become calendar entries and which entries a month lists, with Los Angeles as the
 * time zone throughout. Times are written in UTC and converted to Unix seconds; in the winter
 * dates used here local time is eight hours behind, so a local midnight is 08:00Z. The month
 * bounds from monthBounds feed both the list filter and the query variables, which must agree on
 * the edges.
 */
import { calendarEntryOf, entriesBetween } from './calendar-entry';
import { monthBounds } from './month-bounds';
import { participantsVariables } from './participants.query';

const LA = 'America/Los_Angeles';
/**
 * Date.parse gives milliseconds, while the rows carry seconds.
 */
const secs = (iso: string) => Date.parse(iso) / 1000;
const row = (id: string, dtstart: number, dtend: number | null) => ({
  id: 'row-' + id,
  calendarItem: { id, title: 'Item ' + id, dtstart, dtend },
});

describe('calendar entries', () => {
  it('an item from the 28th to the 2nd of the next month is multi-day and listed in both months', () => {
    const entry = calendarEntryOf(
      row('a', secs('2027-01-28T18:00:00Z'), secs('2027-02-02T18:00:00Z')),
      LA,
    )!;
    expect(entry).toMatchObject({
      id: 'a',
      calendarItemsUserId: 'row-a',
      multiDay: true,
      allDay: false,
    });
    // Months count from 0, so these are January and February. The item starts before January ends
    // and ends after February starts, so it overlaps both.
    for (const month of [0, 1]) {
      const b = monthBounds({ year: 2027, month, day: 1 }, LA);
      expect(entriesBetween([entry], b.start, b.end)).toEqual([entry]);
    }
    const march = monthBounds({ year: 2027, month: 2, day: 1 }, LA);
    expect(entriesBetween([entry], march.start, march.end)).toEqual([]);
  });

  // 07:00Z is 23:00 on the 9th and 09:00Z is 01:00 on the 10th. In UTC both fall on the 10th, so
  // comparing UTC days would wrongly give false.
  it('multi-day is decided by local days: 23:00 to 01:00 in Los Angeles spans two days there', () => {
    expect(
      calendarEntryOf(row('b', secs('2027-01-10T07:00:00Z'), secs('2027-01-10T09:00:00Z')), LA)!
        .multiDay,
    ).toBe(true);
    expect(
      calendarEntryOf(row('c', secs('2027-01-10T17:00:00Z'), secs('2027-01-10T19:00:00Z')), LA)!
        .multiDay,
    ).toBe(false);
  });

  it('a row without its item is skipped, an item without an end ends at its start', () => {
    expect(calendarEntryOf({ id: 'r' }, LA)).toBeNull();
    expect(calendarEntryOf({ id: 'r', calendarItem: null }, LA)).toBeNull();
    const open = calendarEntryOf(row('d', secs('2027-01-10T17:00:00Z'), null), LA)!;
    expect(open.endTime).toEqual(open.startTime);
    expect(open.multiDay).toBe(false);
  });

  it("both month bounds are inclusive, in the query variables and in the month's list", () => {
    const b = monthBounds({ year: 2027, month: 0, day: 1 }, LA);
    // The names cross over: dtend carries the month's start and dtstart its end, just as
    // entriesBetween compares an item's end with the start of the range and its start with the
    // end.
    expect(participantsVariables('u1', b)).toEqual({
      userId: 'u1',
      dtend: secs('2027-01-01T08:00:00Z'),
      dtstart: secs('2027-02-01T07:59:59Z'),
    });
    const endsAtStart = calendarEntryOf(
      row('e', secs('2026-12-31T08:00:00Z'), secs('2027-01-01T08:00:00Z')),
      LA,
    )!;
    const startsAtEnd = calendarEntryOf(
      row('f', secs('2027-02-01T07:59:59Z'), secs('2027-02-01T09:00:00Z')),
      LA,
    )!;
    // Starts one second after the month's last second, 07:59:59Z, and so is the nearest item that
    // must be left out.
    const outside = calendarEntryOf(
      row('g', secs('2027-02-01T08:00:00Z'), secs('2027-02-01T09:00:00Z')),
      LA,
    )!;
    // Passed out of order, so the expected ids also prove the sorting by start: 'e' starts on 31
    // December, 'f' in the last second of January.
    expect(
      entriesBetween([startsAtEnd, outside, endsAtStart], b.start, b.end).map((e) => e.id),
    ).toEqual(['e', 'f']);
  });
});
