/*
 * Exercises the browser version of the plugin in three states: present, absent, and with presence
 * decided by the build or a localStorage override. The tests act as a page through the public
 * methods and as the browser tests through `channel`, which fires events, sets failures and reads
 * the call log.
 */
import { TAV_MOBILE_PRESENCE_KEY, WebTavMobile } from './tav-mobile.web';
import type { PvpUpload } from './tav-mobile';

/**
 * Runs the function directly, for tests where the zone does not matter.
 */
const inZone = { run: <T>(fn: () => T) => fn() };
const upload: PvpUpload = { hash: 'AB', photo: 'data:image/jpeg;base64,xx', participantVerificationPhotoId: 'p1', captured: 1, deviceLocation: null };

describe('WebTavMobile', () => {
  describe('present', () => {
    it('fires an event to its current listeners only, and stops after removeListener', async () => {
      // The explicit second argument settles presence, so neither the build nor localStorage is
      // consulted.
      const plugin = new WebTavMobile(inZone, true);
      const expired: unknown[] = [];
      const other: unknown[] = [];
      const handle = await plugin.addListener('pvpTimerExpired', (d) => expired.push(d));
      await plugin.addListener('pvpNewRequest', (d) => other.push(d));
      plugin.channel.emit('pvpTimerExpired', { n: 1 });
      await plugin.removeListener('pvpTimerExpired', handle);
      plugin.channel.emit('pvpTimerExpired', { n: 2 });
      expect(expired).toEqual([{ n: 1 }]);
      expect(other).toEqual([]);
      // Removal takes out just the one registration: its own event drops to 0 while the other
      // event keeps its 1.
      expect(plugin.channel.listenerCount('pvpTimerExpired')).toBe(0);
      expect(plugin.channel.listenerCount('pvpNewRequest')).toBe(1);
    });

    it('runs listeners inside the given zone, so pages see the change', async () => {
      let inside = false;
      // `inside` turns true just before the function runs, so the listener can see true only if it
      // was called through `run`.
      const zone = { run: <T>(fn: () => T): T => ((inside = true), fn()) };
      const plugin = new WebTavMobile(zone, true);
      let seenInside = false;
      await plugin.addListener('pvpUploadComplete', () => (seenInside = inside));
      plugin.channel.emit('pvpUploadComplete');
      expect(seenInside).toBe(true);
    });

    it('records the calls it took, with a failure the test asked for', async () => {
      const plugin = new WebTavMobile(inZone, true);
      await plugin.stopAlert();
      // The failure stays set for later calls too, until it is cleared with null below.
      plugin.channel.fail('uploadParticipantVerificationPhoto', 'queue full');
      await expect(plugin.uploadParticipantVerificationPhoto(upload)).rejects.toThrow('queue full');
      plugin.channel.fail('uploadParticipantVerificationPhoto', null);
      await plugin.uploadParticipantVerificationPhoto(upload);
      // Refused calls are logged as well, with `ok` false, while setting or clearing a failure
      // leaves no entry: three operations, three records.
      expect(plugin.channel.calls()).toEqual([
        { method: 'stopAlert', args: [], ok: true },
        { method: 'uploadParticipantVerificationPhoto', args: [upload], ok: false },
        { method: 'uploadParticipantVerificationPhoto', args: [upload], ok: true },
      ]);
    });
  });

  describe('absent', () => {
    // `removeListener` is not in this list; it needs a handle, which an absent plugin does not
    // give.
    it.each(['addListener', 'stopAlert', 'addTimeToTimer', 'cancelPvpTimer', 'uploadParticipantVerificationPhoto'] as const)(
      '%s rejects',
      async (method) => {
        const plugin = new WebTavMobile(inZone, false);
        // `upload` is passed to each of the other methods alike; those without parameters ignore
        // it and log empty `args`, which is why only `method` and `ok` are compared.
        const call = method === 'addListener' ? plugin.addListener('pvpTimerExpired', () => undefined) : plugin[method](upload);
        await expect(call).rejects.toThrow(/not implemented/);
        expect(plugin.channel.calls()).toEqual([expect.objectContaining({ method, ok: false })]);
      },
    );

    it('can be taken away after listeners were added: its events stop too', async () => {
      const plugin = new WebTavMobile(inZone, true);
      const seen: unknown[] = [];
      await plugin.addListener('pvpTimerExpired', (d) => seen.push(d));
      // The listener stays registered; `emit` returns early while the plugin is absent, so nothing
      // is delivered.
      plugin.channel.setPresent(false);
      plugin.channel.emit('pvpTimerExpired', 1);
      await expect(plugin.addTimeToTimer()).rejects.toThrow();
      expect(seen).toEqual([]);
    });
  });

  describe('presence', () => {
    // An override left behind would decide presence for the next case, and the null row needs the
    // key to be missing.
    afterEach(() => localStorage.removeItem(TAV_MOBILE_PRESENCE_KEY));

    // The unit tests run the personal-phone build, which has no plugin.
    it.each([
      [null, false],
      ['true', true],
      ['false', false],
    ])('with the override %j the plugin is present: %s, and the browser tests reach its channel', async (override, present) => {
      if (override !== null) localStorage.setItem(TAV_MOBILE_PRESENCE_KEY, override);
      // Presence is left out so that the default is worked out, which happens once at
      // construction; the override must therefore be stored first.
      const plugin = new WebTavMobile(inZone);
      // Turns the result into a boolean: a resolved call means present, a rejected one absent.
      const outcome = await plugin.stopAlert().then(() => true, () => false);
      expect(outcome).toBe(present);
      // `toBe` asks for the very same object, so the hook controls this instance and not a copy.
      expect((window as unknown as { tavTest: Record<string, unknown> }).tavTest['tavMobile']).toBe(plugin.channel);
    });
  });
});
