/*
 * Pins what a card holds after construction: the defaults, the handling of empty options, and the
 * values a subclass keeps against its options.
 */
import { NoContentCard } from './no-content-card';
import { TavCard } from './tav-card';

describe('TavCard', () => {
  it('fills every field with its default, in field order, from empty options', () => {
    const card = new TavCard();

    // Comparing entries also fixes the key order and fails on an extra field. "confirmed" comes
    // after "color" only when class fields are defined in declaration order, since the constructor
    // assigns "color" after the initialisers have run.
    expect(Object.entries(card)).toEqual([
      ['type', 'basic'],
      ['icon', 'rss'],
      ['color', 'light'],
      ['confirmed', true],
      ['header', ''],
      ['title', ''],
      ['content', ''],
      ['weight', 0],
      ['action', null],
    ]);
  });

  it('takes the options it is given and the defaults for empty ones', () => {
    const handler = () => undefined;
    // The empty icon falls back to "rss" because the constructor uses ||, which treats an empty
    // string like an absent one.
    const card = new TavCard({ icon: '', color: 'danger', header: 'H', title: '', content: 'C', weight: 7, action: { handler } });

    expect(card).toMatchObject({ type: 'basic', icon: 'rss', color: 'danger', header: 'H', title: '', content: 'C', weight: 7 });
    expect(card.action?.handler).toBe(handler);
  });
});

describe('NoContentCard', () => {
  it('keeps its own type and icon whatever the options say, and the rest from the options', () => {
    const card = new NoContentCard({ icon: 'rss', header: 'No Content', title: 'Nothing', content: 'Pull down', weight: 10 });

    expect(card).toMatchObject({ type: 'no-content', icon: 'clipboard-outline', color: 'light', header: 'No Content', title: 'Nothing', content: 'Pull down', weight: 10 });
  });
});
