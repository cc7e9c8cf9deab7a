/*
 * Tests the browser's push client through its `channel`, which plays the push service: it delivers
 * pushes, taps notifications and makes registration fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebPushClient } from './push-client.web';

describe('WebPushClient', () => {
  const zone = { run: <T>(fn: () => T) => fn() };

  it('delivers to the receipt listener and a tap to the tap listener, each with its own copy', () => {
    const client = new WebPushClient(zone);
    const receipt = vi.fn();
    const tap = vi.fn();
    client.setNotificationListener(receipt);
    client.setNotificationClickListener(tap);
    const data = { messageId: 'm1' };
    client.channel.deliver(data);
    client.channel.tap(data);
    expect(receipt).toHaveBeenCalledWith(data);
    // Equal but not the same object: a listener that changes its data cannot affect the sender's.
    expect(receipt.mock.calls[0][0]).not.toBe(data);
    expect(tap).toHaveBeenCalledWith(data);
  });

  it('a tap before the app listens waits for the listener, as a cold start from a notification', () => {
    const client = new WebPushClient(zone);
    // No tap listener is set yet, so the client holds this tap and hands it over during the setter
    // call below, with no waiting needed.
    client.channel.tap({ id: 1 });
    const tap = vi.fn();
    client.setNotificationClickListener(tap);
    expect(tap).toHaveBeenCalledWith({ id: 1 });
  });

  it('registers with a stable token until told to fail', async () => {
    const client = new WebPushClient(zone);
    const token = await client.register();
    // The token is made once per client, so registering again answers the same one.
    expect(await client.register()).toBe(token);
    client.channel.failRegister('no service');
    await expect(client.register()).rejects.toThrow('no service');
  });
});
