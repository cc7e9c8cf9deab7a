import { describe, expect, it } from 'vitest';
import { AbsentCompanionApp } from './companion-app.absent';
import { AbsentRootDetection } from './root-detection.absent';
import { AbsentTavMobile } from './tav-mobile.absent';

// What a production browser build has for the facilities only a phone has.
describe('absent facilities', () => {
  // Filler that satisfies the upload's parameter type; the test looks only at the rejection.
  const upload = {
    hash: 'H',
    photo: 'data:image/jpeg;base64,AA',
    participantVerificationPhotoId: 'p',
    captured: 1,
    deviceLocation: null,
  };

  // The calls are wrapped in functions so that each runs inside its own test; called while the
  // table is built, they would leave rejected promises with no handler yet.
  it.each<[string, () => Promise<unknown>]>([
    ['TavMobile upload', () => new AbsentTavMobile().uploadParticipantVerificationPhoto(upload)],
    [
      'TavMobile listener',
      () => new AbsentTavMobile().addListener('pvpNewRequest', () => undefined),
    ],
    ['TavMobile timer', () => new AbsentTavMobile().cancelPvpTimer()],
    [
      'companion broadcast',
      () => new AbsentCompanionApp().sendBroadcast('com.halvern.VOK_LOGIN_COMPLETE'),
    ],
    ['companion provider', () => new AbsentCompanionApp().query('content://x', ['a'])],
    ['companion receiver', () => new AbsentCompanionApp().registerReceiver('a', () => undefined)],
    ['root detection', () => new AbsentRootDetection().isRooted()],
  ])('%s rejects, never resolving as if done', async (_name, call) => {
    // Matches the fixed end of the message, so one pattern serves whichever plugin name stands
    // before it.
    await expect(call()).rejects.toThrow(/plugin is not implemented on web/);
  });
});
