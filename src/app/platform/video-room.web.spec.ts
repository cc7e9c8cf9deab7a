/*
 * Checks the in-page room through the channel it registers on `window.tavTest`, and that the
 * production browser room refuses to open. The zone passed in simply calls the function, so an
 * emitted event reaches the handler before `emit` returns. Opening and closing report through
 * timers, so the tests wait a tick before looking.
 */
import { AbsentVideoRoom } from './video-room.absent';
import { InPageVideoRoom } from './video-room.web';

const OPTIONS = { i18nConnectionError: 'Unable to connect', hangUpInApp: true, handleErrorInApp: true };
/**
 * Timers of equal delay fire in the order they were set, so this one resolves after the timer that
 * `openRoom` or `closeRoom` has just queued.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const testSurface = () => (window as unknown as { tavTest: { videoRoom: InPageVideoRoom['channel'] } }).tavTest.videoRoom;

describe('InPageVideoRoom', () => {
  afterEach(() => document.querySelectorAll('.in-page-video-room').forEach((e) => e.remove()));

  it('connects once open, takes events from the test surface and hangs up from its call bar', async () => {
    const room = new InPageVideoRoom({ run: (fn) => fn() });
    const seen: string[] = [];
    expect(testSurface().emit('CONNECTED')).toBe(false);
    await room.openRoom('tok', 'room-1', (e) => seen.push(e), OPTIONS);
    await tick();
    expect(seen).toEqual(['OPENED', 'CONNECTED']);
    expect(testSurface().state()).toMatchObject({ open: true, roomId: 'room-1', hasToken: true, options: OPTIONS });
    expect(testSurface().emit('VIDEO_TRACK_ADDED')).toBe(true);
    document.querySelector<HTMLButtonElement>('.in-page-video-room button')!.click();
    // Skips OPENED and CONNECTED, checked above. HANG_UP is only reported: the room stays open
    // until `closeRoom`.
    expect(seen.slice(2)).toEqual(['VIDEO_TRACK_ADDED', 'HANG_UP']);

    await room.closeRoom();
    await tick();
    expect(seen.at(-1)).toBe('CLOSED');
    expect(document.querySelector('.in-page-video-room')).toBeNull();
    expect(testSurface().state()).toMatchObject({ open: false, calls: ['openRoom', 'closeRoom'] });
    expect(testSurface().emit('HANG_UP')).toBe(false);
  });

  it('holds the camera and microphone while a room is open', async () => {
    const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
    const getUserMedia = vi.fn(async () => ({ getTracks: () => tracks }));
    // Must be configurable, or the `delete` in the `finally` block would throw and the fake would
    // stay on `navigator`.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
    try {
      const room = new InPageVideoRoom({ run: (fn) => fn() });
      await room.openRoom('tok', 'room-1', () => undefined, OPTIONS);
      expect(getUserMedia).toHaveBeenCalledWith({ audio: true, video: true });
      await tick();
      expect(tracks[0].stop).not.toHaveBeenCalled();
      await room.closeRoom();
      await tick();
      expect(tracks.every((t) => t.stop.mock.calls.length === 1)).toBe(true);
    } finally {
      delete (navigator as { mediaDevices?: unknown }).mediaDevices;
    }
  });

  it('a production browser build cannot open a room', async () => {
    await expect(new AbsentVideoRoom().openRoom()).rejects.toThrow();
  });
});
