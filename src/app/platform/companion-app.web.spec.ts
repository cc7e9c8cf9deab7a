/*
 * Plays the companion app through the channel and checks what the app's side receives, queries and
 * sends. Each test gets a new instance, so receivers, provider rows and the list of sent
 * broadcasts start empty.
 */
import { WebCompanionApp } from './companion-app.web';
import type { ReceivedExtras } from './companion-app';

const SETTINGS = 'content://com.halvern.authentication.provider/authentication_settings';
const COLUMNS = ['user_name', 'imei', 'api_hostname', 'web_hostname'];

describe('WebCompanionApp', () => {
  let companion: WebCompanionApp;
  beforeEach(() => {
    // Refused senders are logged as errors, which these tests provoke on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The zone is replaced by a plain call, so delivery is synchronous and results can be checked
    // right after it.
    companion = new WebCompanionApp({ run: <T>(fn: () => T): T => fn() });
  });
  afterEach(() => vi.restoreAllMocks());

  it('delivers the test’s broadcasts to the receivers of that action unless another app sent them', async () => {
    const seen: ReceivedExtras[] = [];
    const receiver = await companion.registerReceiver('com.halvern.PARTICIPANT_SIGNUP', (x) => seen.push(x));
    companion.channel.deliver('com.halvern.PARTICIPANT_SIGNUP', { status: true, imei: '1' });
    // Same action but a foreign package: this one is refused, so imei 2 must not show up in the
    // list.
    companion.channel.deliver('com.halvern.PARTICIPANT_SIGNUP', { status: true, imei: '2' }, 'com.evil.app');
    companion.channel.deliver('com.halvern.OTHER', { status: true });
    expect(companion.channel.receiverCount('com.halvern.PARTICIPANT_SIGNUP')).toBe(1);
    await receiver.unregister();
    // Sent after unregistering, so of the four deliveries only the first reaches the callback.
    companion.channel.deliver('com.halvern.PARTICIPANT_SIGNUP', { status: false });
    expect(seen).toEqual([{ status: true, imei: '1' }]);
  });

  it('answers a query like a provider: projection, sort order, and only from the companion app', async () => {
    companion.channel.setProviderRows(SETTINGS, [
      { user_name: 'alice', imei: '1', api_hostname: 'a', web_hostname: 'b', extra: 'x' },
      { user_name: 'bob', imei: '2', api_hostname: 'c', web_hostname: 'd' },
    ]);
    const rows = await companion.query(SETTINGS, COLUMNS, 'user_name DESC');
    // Descending order puts bob first, so the row at index 1 below is alice, the one stored with
    // an additional column. Comparing its keys shows that the projection removed that column and
    // set the order of the rest.
    expect(rows.map((r) => r['user_name'])).toEqual(['bob', 'alice']);
    expect(Object.keys(rows[1])).toEqual(COLUMNS);

    // Setting the same URI again replaces the earlier rows and their owner, so the query now
    // rejects instead of answering alice and bob.
    companion.channel.setProviderRows(SETTINGS, [{ user_name: 'eve' }], 'com.evil.app');
    await expect(companion.query(SETTINGS, COLUMNS)).rejects.toThrow(/not come from the companion app/);
  });

  it('fails a query the test made fail, and gives no rows for a provider nobody set', async () => {
    companion.channel.failProvider(SETTINGS, 'Permission denial');
    await expect(companion.query(SETTINGS, COLUMNS)).rejects.toThrow('Permission denial');
    // A URI without an entry resolves to an empty list; only a provider set to fail, or one of a
    // foreign package, rejects.
    await expect(companion.query('content://com.halvern.checkin.provider/checkin', ['phone_assigned'])).resolves.toEqual([]);
  });

  it('lists what was sent, as sent', async () => {
    await companion.sendBroadcast('com.halvern.VOK_DO_SIGNUP', { username: 'u', apihost: 'h', wsv2host: 's' });
    // Sent without extras, and listed with an empty object rather than undefined.
    await companion.sendBroadcast('com.halvern.VOK_LOGIN_COMPLETE');
    expect(companion.channel.sent()).toEqual([
      { action: 'com.halvern.VOK_DO_SIGNUP', extras: { username: 'u', apihost: 'h', wsv2host: 's' } },
      { action: 'com.halvern.VOK_LOGIN_COMPLETE', extras: {} },
    ]);
  });
});
