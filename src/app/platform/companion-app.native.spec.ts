/*
 * Tests NativeCompanionApp over a fake plugin: which broadcasts reach a registered callback, how
 * outgoing ones are addressed, and which provider answers are accepted. The rule behind all three
 * is that data is exchanged with one package only, so the fake lets a test choose the sender or
 * provider package it reports.
 */
import { NativeCompanionApp, type CompanionAppPlugin, type ReceivedBroadcast } from './companion-app.native';
import type { ReceivedExtras } from './companion-app';

const COMPANION = 'com.halvern.vok';
const SIGNUP = 'com.halvern.PARTICIPANT_SIGNUP';
const PROVIDER = 'content://com.halvern.checkin.provider/checkin';

/**
 * Keeps the listener callback so that emit can play a broadcast into it. Receiver ids count up
 * from r1, the id emit uses by default, so a first registration matches without further set-up.
 */
function fakePlugin(answer: { rows: unknown; providerPackage: string | null }) {
  let broadcast: ((e: ReceivedBroadcast) => void) | undefined;
  let next = 0;
  const plugin = {
    registerReceiver: vi.fn(async () => ({ receiverId: 'r' + ++next })),
    unregisterReceiver: vi.fn(async () => undefined),
    sendBroadcast: vi.fn(async () => undefined),
    query: vi.fn(async () => answer),
    addListener: vi.fn(async (_e: string, cb: (e: ReceivedBroadcast) => void) => {
      broadcast = cb;
      return { remove: async () => undefined };
    }),
  };
  // The defaults describe a broadcast that should be delivered; a test overrides just the fields
  // it is about. Emitting before a listener exists does nothing.
  const emit = (e: Partial<ReceivedBroadcast>) => broadcast?.({ receiverId: 'r1', action: SIGNUP, extras: {}, senderPackage: COMPANION, ...e });
  return { plugin: plugin as unknown as CompanionAppPlugin & typeof plugin, emit };
}

describe('NativeCompanionApp', () => {
  // Refusals are logged through console.error; the mock keeps the test output quiet and lets the
  // provider test see the call.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('hands a receiver the extras of its own action from the companion app, and nothing else', async () => {
    const { plugin, emit } = fakePlugin({ rows: [], providerPackage: COMPANION });
    const companion = new NativeCompanionApp({ run: (fn) => fn() }, plugin);
    const seen: ReceivedExtras[] = [];
    const receiver = await companion.registerReceiver(SIGNUP, (x) => seen.push(x));
    // Only this first broadcast gets through. The next four each break one condition: another
    // sender, no sender, another action, an unknown receiver id. The last one comes after
    // unregistering.
    emit({ extras: { status: true, imei: '1' } });
    emit({ extras: { status: true, imei: 'spoofed' }, senderPackage: 'com.evil.app' });
    emit({ extras: { status: true, imei: 'no sender' }, senderPackage: null });
    emit({ extras: { status: true }, action: 'com.halvern.OTHER' });
    emit({ extras: { status: true }, receiverId: 'unknown' });
    await receiver.unregister();
    emit({ extras: { status: false } });
    expect(seen).toEqual([{ status: true, imei: '1' }]);
    expect(plugin.unregisterReceiver).toHaveBeenCalledWith({ receiverId: 'r1' });
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
  });

  it('addresses what it sends to the companion app alone', async () => {
    const { plugin } = fakePlugin({ rows: [], providerPackage: COMPANION });
    await new NativeCompanionApp({ run: (fn) => fn() }, plugin).sendBroadcast('com.halvern.VOK_DO_SIGNUP', { username: 'u', apihost: 'h' });
    // Extras that are left out go to the plugin as an empty object, not as undefined.
    await new NativeCompanionApp({ run: (fn) => fn() }, plugin).sendBroadcast('com.halvern.VOK_LOGIN_COMPLETE');
    expect(plugin.sendBroadcast.mock.calls).toEqual([
      [{ action: 'com.halvern.VOK_DO_SIGNUP', extras: { username: 'u', apihost: 'h' }, targetPackage: COMPANION }],
      [{ action: 'com.halvern.VOK_LOGIN_COMPLETE', extras: {}, targetPackage: COMPANION }],
    ]);
  });

  it('returns the rows of the companion app’s provider', async () => {
    const { plugin } = fakePlugin({ rows: [{ phone_assigned: 1 }], providerPackage: COMPANION });
    const rows = await new NativeCompanionApp({ run: (fn) => fn() }, plugin).query(PROVIDER, ['phone_assigned'], 'user_name DESC');
    expect(rows).toEqual([{ phone_assigned: 1 }]);
    expect(plugin.query).toHaveBeenCalledWith({ uri: PROVIDER, projection: ['phone_assigned'], sortOrder: 'user_name DESC' });
  });

  // A null package counts as foreign: an answer whose provider is unknown is refused and logged,
  // even though its row is well formed.
  it.each([['com.evil.app'], [null]])('refuses a provider answer from %s', async (providerPackage) => {
    const { plugin } = fakePlugin({ rows: [{ phone_assigned: 0 }], providerPackage });
    await expect(new NativeCompanionApp({ run: (fn) => fn() }, plugin).query(PROVIDER, ['phone_assigned'])).rejects.toThrow(/not come from the companion app/);
    expect(console.error).toHaveBeenCalled();
  });
});
