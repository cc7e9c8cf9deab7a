import { windowStart } from './fill-window';

describe('windowStart', () => {
  const saved = process.env['TZ'];
  afterEach(() => {
    // Assigning undefined would leave the text "undefined" as the zone for the specs that follow.
    if (saved === undefined) delete process.env['TZ'];
    else process.env['TZ'] = saved;
  });

  it.each([
    // [zone, now (local wall time), three months before]
    ['America/New_York', '2026-05-31T12:00:00', '2026-02-28T12:00:00'],
    ['America/New_York', '2026-03-31T00:30:00', '2025-12-31T00:30:00'],
    ['Europe/Madrid', '2028-05-31T23:30:00', '2028-02-29T23:30:00'],
    ['Europe/Madrid', '2026-08-31T08:00:00', '2026-05-31T08:00:00'],
  ])('in %s, %s goes back to %s local time', (zone, now, expected) => {
    process.env['TZ'] = zone;
    expect(windowStart(3, new Date(now))).toBe(Math.floor(new Date(expected).getTime() / 1000));
  });

  it('moves by calendar months, not by a fixed number of days', () => {
    process.env['TZ'] = 'America/New_York';
    // March 1 to June 1 spans the change to daylight saving time: 92 days less one hour.
    const now = new Date('2026-06-01T12:00:00');
    expect((now.getTime() / 1000 - windowStart(3, now)) / 3600).toBe(92 * 24 - 1);
  });
});
