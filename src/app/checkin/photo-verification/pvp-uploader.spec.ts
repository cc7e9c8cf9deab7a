/*
 * Runs `PvpUploader.upload` against fakes and checks its three outcomes along with their side
 * effects: what the plugin receives, whether the request is marked as the active upload and
 * whether the loader is gone. The defaults set up before each test describe a successful upload of
 * `pvp-1`; each failing test replaces a single answer.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '../../core/shared/ionic';
import { deviceAndTextFakes } from '../../core/api/testing/api-test-bed';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import { WebservicesService } from '../../core/api/webservices.service';
import { StoreService } from '../../core/store/store.service';
import { LocationService } from '../../monitoring/location/location.service';
import { TavMobile } from '../../platform/tav-mobile';
import { FakeDialogs } from '../home/testing/home-fakes';
import { PvpUploader } from './pvp-uploader';

const PHOTO = 'data:image/jpeg;base64,AAAA';

describe('PvpUploader', () => {
  const logs = useConsoleCapture();
  let pending: ReturnType<typeof vi.fn>;
  let tavMobile: Record<string, ReturnType<typeof vi.fn>>;
  let setActivePvpUploadId: ReturnType<typeof vi.fn>;
  let loaders: FakeDialogs;

  beforeEach(() => {
    // Lists the same id that `upload` sends, so the pending check passes unless a test overrides
    // it.
    pending = vi.fn(async (): Promise<unknown> => ({ participantVerificationPhoto: { id: 'pvp-1', participantVerificationPhotoTypeId: 't' } }));
    tavMobile = {
      addTimeToTimer: vi.fn(async () => undefined),
      uploadParticipantVerificationPhoto: vi.fn(async () => undefined),
      cancelPvpTimer: vi.fn(async () => undefined),
    };
    setActivePvpUploadId = vi.fn(async () => undefined);
    loaders = new FakeDialogs();
    TestBed.configureTestingModule({
      providers: [
        PvpUploader,
        ...deviceAndTextFakes(),
        { provide: WebservicesService, useValue: { getParticipantVerificationPhotoRequest: pending } },
        { provide: TavMobile, useValue: tavMobile },
        { provide: StoreService, useValue: { setActivePvpUploadId } },
        { provide: LocationService, useValue: { getMostAccurateCollectedLocation: () => ({ id: 'fix', accuracy: 5 }) } },
        { provide: LoadingController, useValue: loaders },
      ],
    });
  });

  // The service is created only at this call, inside the test, after any changed answers are in
  // place.
  const upload = () => TestBed.inject(PvpUploader).upload('pvp-1', PHOTO);

  it('hands the photo with its hash, id and best fix to the plugin, then marks it sent', async () => {
    logs.forbid(PHOTO);
    expect(await upload()).toBe('accepted');
    const sent = tavMobile['uploadParticipantVerificationPhoto'].mock.calls[0][0];
    expect(sent).toMatchObject({ photo: PHOTO, participantVerificationPhotoId: 'pvp-1', deviceLocation: { id: 'fix' } });
    // The plugin expects a digest written as 32 upper-case hex digits; a lower-case or shortened
    // one fails here.
    expect(sent.hash).toMatch(/^[0-9A-F]{32}$/);
    expect(tavMobile['cancelPvpTimer']).toHaveBeenCalled();
    expect(setActivePvpUploadId).toHaveBeenCalledWith('pvp-1');
    expect(loaders.last!.dismissed).toBe(true);
  });

  // All three answers arrive without an error but lack the id `pvp-1`, and that alone makes a
  // request expired: null and undefined give no id to compare, and `pvp-2` is a different one.
  it.each([
    ['no pending request', { participantVerificationPhoto: null }],
    ['another request', { participantVerificationPhoto: { id: 'pvp-2' } }],
    ['an empty answer', undefined],
  ])('%s: expired, nothing handed over', async (_name, answer) => {
    pending.mockResolvedValue(answer);
    expect(await upload()).toBe('expired');
    expect(tavMobile['uploadParticipantVerificationPhoto']).not.toHaveBeenCalled();
  });

  it('a failed check lets the upload go on', async () => {
    // A rejected check says nothing about the request, so it counts as still pending and the
    // upload proceeds.
    pending.mockRejectedValue(new Error('offline'));
    expect(await upload()).toBe('accepted');
    expect(logs.lines.join('\n')).toContain('Error validating pvp before sending to upload service');
  });

  // The two cases end in different handlers: a refusal in the inner catch, after the loader is
  // shown, and a timer failure in the outer one, before a loader exists.
  it.each([
    ['the plugin refuses the photo', 'uploadParticipantVerificationPhoto'],
    ['the timer cannot be extended (no plugin)', 'addTimeToTimer'],
  ])('%s: failed, the request stays unmarked', async (_name, method) => {
    tavMobile[method].mockRejectedValue(new Error('no'));
    expect(await upload()).toBe('failed');
    expect(setActivePvpUploadId).not.toHaveBeenCalled();
    // Loops over whatever was created, so the same check fits both cases, including the one with
    // no loader.
    loaders.created.forEach((l) => expect(l.dismissed).toBe(true));
  });
});
