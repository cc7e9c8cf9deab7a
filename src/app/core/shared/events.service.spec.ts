/*
 * Checks publishing by topic name: a value reaches the handlers subscribed at that moment and is
 * not kept for later ones. Ending a topic closes its subscriptions but leaves the name usable
 * again.
 */
import { EventsService } from './events.service';

describe('EventsService', () => {
  it('drops a value published before anyone subscribed, also for a handler that subscribes right after', () => {
    const events = new EventsService();
    const seen: unknown[] = [];
    events.publish('tavmail:read', 'm1');
    events.subscribe('tavmail:read', (v) => seen.push(v));
    events.publish('tavmail:read', 'm2');
    expect(seen).toEqual(['m2']);
  });

  it('hands each value to the current handlers of that topic only, in publication order', () => {
    const events = new EventsService();
    const read: unknown[] = [];
    const unread: unknown[] = [];
    events.subscribe('tavmail:read', (v) => read.push(v));
    const late = events.subscribe('tavmail:read', (v) => read.push('late:' + v));
    events.subscribe('tavmail:unread', (v) => unread.push(v));
    events.publish('tavmail:read', 'a');
    late.unsubscribe();
    events.publish('tavmail:read', 'b');
    // Both handlers write to one array, so it also shows their order: 'a' reaches them in order of
    // subscription, and 'b' only the one still subscribed.
    expect(read).toEqual(['a', 'late:a', 'b']);
    expect(unread).toEqual([]);
  });

  it('destroy ends the topic: later values are dropped until someone subscribes again', () => {
    const events = new EventsService();
    const seen: unknown[] = [];
    const sub = events.subscribe('tavmail:read', (v) => seen.push(v));
    events.destroy('tavmail:read');
    expect(sub.closed).toBe(true);
    events.publish('tavmail:read', 'lost');
    events.subscribe('tavmail:read', (v) => seen.push(v));
    events.publish('tavmail:read', 'kept');
    // A single 'kept' proves that the first handler is gone; had it survived, the shared array
    // would hold the value twice.
    expect(seen).toEqual(['kept']);
    expect(() => events.destroy('never-used')).not.toThrow();
  });
});
