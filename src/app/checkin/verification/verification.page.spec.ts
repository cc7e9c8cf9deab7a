/*
 * Drives the real dialog component against faked camera, biometrics, overlays, profile request and
 * check-in, and checks what it closes with, asks and logs. A test first arranges the fakes, then
 * calls the shared opening helper, which builds the component and waits for its start-up work, and
 * finally acts through the component's public methods, form and signals. Fakes are rebuilt before
 * each test, while answers to alerts and results of modals are queued ahead of the step that needs
 * them. The groups cover row visibility, precedence between entries, sending, photo capture and
 * the biometric prompt.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { ModalController, Platform } from '../../core/shared/ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { WebservicesService } from '../../core/api/webservices.service';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import { FakeBiometrics } from '../../monitoring/testing/fake-device-facilities';
import { BIOMETRIC_PROMPT_CANCELLED, BiometricPrompt } from '../../platform/biometric-prompt';
import { Biometrics } from '../../platform/biometrics';
import { CheckinService } from '../checkin.service';
import { PhotoOverlays } from '../photo/photo-overlays';
import { PhotoService } from '../photo/photo.service';
import { FakeModals, FakePhotoOverlays } from '../photo/testing/fake-photo-overlays';
import { SignaturePage } from './signature/signature.page';
import { VerificationPageModule } from './verification.module';
import { VerificationPage } from './verification.page';

const {
  PIN_VERIFICATION: PIN,
  PHOTO_VERIFICATION: PHOTO,
  SIGNATURE_VERIFICATION: SIGNATURE,
  BIOMETRIC_VERIFICATION: BIOMETRIC,
  NO_VERIFICATION,
} = VerificationPage;
/**
 * Same order as the supported list, so an opening without arguments offers every method the app
 * knows.
 */
const ALL = [PIN, PHOTO, SIGNATURE, BIOMETRIC];
const PHOTO_URL = 'data:image/jpeg;base64,/9j/PHOTODATAxyz';
const SIGNATURE_URL = 'data:image/png;base64,iVBORSIGNATURExyz';
const PROFILE_PIN = '4821';

/**
 * A zero timeout is a macrotask, so promise chains that are already able to resolve finish before
 * it fires. Chains waiting on something the test still holds stay pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VerificationPage', () => {
  const logs = useConsoleCapture();
  let overlays: FakePhotoOverlays;
  let modals: FakeModals;
  let biometrics: FakeBiometrics;
  let prompt: { authenticate: ReturnType<typeof vi.fn> };
  let photos: { takePicture: ReturnType<typeof vi.fn> };
  let profile: ReturnType<typeof vi.fn>;
  let checkins: Pick<CheckinService, 'faceScore' | 'setFaceScore'>;

  // Everything mutable is rebuilt here, so a queued answer or a replaced mock cannot reach the
  // next test.
  beforeEach(() => {
    overlays = new FakePhotoOverlays();
    modals = new FakeModals();
    checkins = {
      faceScore: null,
      // Uses `this`, so it has to be called as a method of the object, the way the page does.
      setFaceScore(score: number | null) {
        this.faceScore = score;
      },
    };
    biometrics = new FakeBiometrics();
    prompt = { authenticate: vi.fn(async () => undefined) };
    // The default score is not 0, so a plain capture finishes without the question about a missing
    // face.
    photos = { takePicture: vi.fn(async () => ({ photo: PHOTO_URL, faceScore: 0.91 })) };
    profile = vi.fn(async () => ({ username: 'dana', userData: { pin: PROFILE_PIN } }));
    // These texts stand for the PIN, photo and signature contents. Fragments are listed beside the
    // whole photo URL, so that a partly printed data URL counts as well.
    logs.forbid(PROFILE_PIN, '1234', PHOTO_URL, 'PHOTODATA', 'SIGNATURExyz');
  });

  // Call it after arranging the fakes: the profile request and the biometrics check start in here,
  // so a `profile` or `biometrics.kind` changed later misses the start-up run.
  async function open(offered: string[] = ALL) {
    TestBed.configureTestingModule({
      imports: [VerificationPageModule],
      providers: [
        provideTranslateService(),
        { provide: WebservicesService, useValue: { getUserProfile: profile } },
        { provide: PhotoOverlays, useValue: overlays },
        { provide: ModalController, useValue: modals },
        { provide: IonModalToken, useValue: modals.own },
        { provide: Biometrics, useValue: biometrics },
        { provide: BiometricPrompt, useValue: prompt },
        { provide: PhotoService, useValue: photos },
        { provide: CheckinService, useValue: checkins },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
      ],
    });
    const fixture = TestBed.createComponent(VerificationPage);
    // TestBed creates the page directly instead of through a modal controller, so the modal it
    // belongs to is presented by hand.
    modals.own.present();
    // The input is set before the first change detection, as a parent would do, so `ngOnInit` and
    // the first render already see the offered methods.
    fixture.componentRef.setInput(
      'questionCollectionsVerificationTypes',
      offered.map((verificationTypeId) => ({ verificationTypeId })),
    );
    // The first pass runs `ngOnInit`, the wait lets the profile and biometrics answers arrive, and
    // the second pass renders what they changed, such as the biometric row.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Returns the class names found, in the order of this fixed list and not in page order. It
    // renders first, so a signal changed just before the call is already visible.
    const rows = () => {
      fixture.detectChanges();
      return ['pin-row', 'photo-row', 'signature-row', 'biometric-row', 'clear-all'].filter((c) =>
        el.querySelector('.' + c),
      );
    };
    return { page: fixture.componentInstance, rows, el };
  }

  describe('rows', () => {
    it('offers the supported methods in the offered order and ignores the rest', async () => {
      // Five ids go in. `NO_VERIFICATION` and `another-id` are not supported and the second PIN is
      // a duplicate, which leaves signature and PIN. The offered order shows in
      // `verificationOptions`; `rows()` reports in its own fixed order.
      const { page, rows } = await open([SIGNATURE, NO_VERIFICATION, 'another-id', PIN, PIN]);
      expect(page.verificationOptions).toEqual([SIGNATURE, PIN]);
      expect(rows()).toEqual(['pin-row', 'signature-row']);
    });

    it('shows the biometric row only when the phone has biometrics', async () => {
      // Set before opening because the row depends on the availability read at start-up.
      biometrics.kind = null;
      const { rows } = await open([BIOMETRIC, PIN]);
      expect(rows()).toEqual(['pin-row']);
    });

    it('hides the other rows while a PIN is typed and shows them again once it is deleted', async () => {
      const { page, rows } = await open();
      expect(rows()).toEqual(['pin-row', 'photo-row', 'signature-row', 'biometric-row']);
      // Two digits are enough: a PIN that is not empty counts as the entry, whether or not it is
      // complete or correct.
      page.pinForm.controls.pin.setValue('48');
      expect(rows()).toEqual(['pin-row', 'clear-all']);
      page.pinForm.controls.pin.setValue('');
      expect(rows()).toEqual(['pin-row', 'photo-row', 'signature-row', 'biometric-row']);
    });

    it('shows only the signature row and the preview once a signature is drawn; CLEAR returns to no entry', async () => {
      // Queued before the pad opens, since `drawSignature` waits for the pad's dismissal and takes
      // the signature from it.
      modals.results.push(SIGNATURE_URL);
      const { page, rows, el } = await open();
      await page.drawSignature();
      expect(modals.created[0].component).toBe(SignaturePage);
      expect(rows()).toEqual(['signature-row', 'clear-all']);
      expect(el.querySelector('img.verification-signature')?.getAttribute('src')).toBe(
        SIGNATURE_URL,
      );
      page.clearAll();
      expect(rows()).toEqual(['pin-row', 'photo-row', 'signature-row', 'biometric-row']);
      // Null means the prompt was not used. A `false` here would count as a failed attempt and
      // keep the other rows hidden.
      expect(page.fingerprintCaptured()).toBeNull();
    });
  });

  // Several entries are put in place at once, a state the rows normally prevent by hiding the
  // other methods, to pin down which one becomes the record.
  describe('getVerificationData precedence', () => {
    it.each([
      [
        'photo over signature, biometric and PIN',
        { photo: true, signature: true, fingerprint: true, pin: PROFILE_PIN },
        PHOTO,
      ],
      [
        'signature over biometric and PIN',
        { signature: true, fingerprint: false, pin: PROFILE_PIN },
        SIGNATURE,
      ],
      ['a used biometric prompt over the PIN', { fingerprint: false, pin: PROFILE_PIN }, BIOMETRIC],
      ['the PIN last', { pin: PROFILE_PIN }, PIN],
      ['nothing entered', {}, null],
    ])(
      '%s',
      async (
        _case,
        state: { photo?: boolean; signature?: boolean; fingerprint?: boolean; pin?: string },
        expected,
      ) => {
        const { page } = await open();
        // The signals are set directly, so neither camera nor pad is involved and the entries can
        // coexist.
        if (state.photo) page.verificationPhoto.set(PHOTO_URL);
        if (state.signature) page.signaturePhoto.set(SIGNATURE_URL);
        // Compared with undefined because `false` is a meaningful state: a prompt that was used
        // and failed still outranks the PIN.
        if (state.fingerprint !== undefined) page.fingerprintCaptured.set(state.fingerprint);
        if (state.pin) page.pinForm.controls.pin.setValue(state.pin);
        // With nothing entered the record is null, the optional chain gives undefined, and `??
        // null` brings it back to the expected null.
        expect(page.getVerificationData()?.verificationTypeId ?? null).toBe(expected);
      },
    );

    it('skips an entry whose method is not offered', async () => {
      // Only the PIN is offered, so the photo set below is passed over although photos rank first.
      // The PIN matches the loaded profile, hence `valid: true`.
      const { page } = await open([PIN]);
      page.verificationPhoto.set(PHOTO_URL);
      page.pinForm.controls.pin.setValue(PROFILE_PIN);
      expect(page.getVerificationData()).toEqual({
        verificationTypeId: PIN,
        valid: true,
        meta: { pin: PROFILE_PIN },
      });
    });
  });

  describe('sending', () => {
    it('closes with the valid PIN record and logs the method, never the PIN', async () => {
      const { page } = await open();
      page.pinForm.controls.pin.setValue(PROFILE_PIN);
      await page.submitVerification();
      // A valid record closes the dialog at once, without an alert; the PIN travels in the record
      // while the log line names only the method.
      expect(modals.dismissed).toEqual([
        { verificationTypeId: PIN, valid: true, meta: { pin: PROFILE_PIN } },
      ]);
      expect(logs.lines).toContain('verificationData: pin');
    });

    it('a double tap on send closes once; after CANCEL send works again', async () => {
      const { page } = await open();
      page.pinForm.controls.pin.setValue('1234');
      overlays.presses.push('CANCEL');
      // Both calls start in the same turn. The first sets its flag before it awaits anything, so
      // the second returns at once and one alert appears. CANCEL leaves the dialog open, which
      // releases the flag for the next pair.
      await Promise.all([page.submitVerification(), page.submitVerification()]);
      expect(overlays.alerts).toHaveLength(1);
      expect(modals.dismissed).toEqual([]);
      page.pinForm.controls.pin.setValue(PROFILE_PIN);
      // The correct PIN closes the dialog on the first call, and the flag then stays set, so there
      // is a single result.
      await Promise.all([page.submitVerification(), page.submitVerification()]);
      expect(modals.dismissed).toEqual([
        { verificationTypeId: PIN, valid: true, meta: { pin: PROFILE_PIN } },
      ]);
    });

    it('asks before sending a wrong PIN; SUBMIT_ANYWAY closes with the invalid record', async () => {
      const { page } = await open();
      page.pinForm.controls.pin.setValue('1234');
      overlays.presses.push('SUBMIT_ANYWAY');
      await page.submitVerification();
      // The message has three spaces in a row: the first part ends with two and the question
      // begins with one. The profile has loaded, so the header says invalid rather than unknown.
      expect(overlays.alerts[0]).toMatchObject({
        header: 'Invalid Verification',
        message: 'Verification failed.   Do you want to submit anyway?',
        fixedText: true,
      });
      expect(modals.dismissed).toEqual([
        { verificationTypeId: PIN, valid: false, meta: { pin: '1234' } },
      ]);
    });

    it('a PIN sent before the profile arrived is unknown; CANCEL keeps the dialog open', async () => {
      // A promise that never settles keeps `user` undefined, as if the request were still under
      // way. Even the right PIN then has nothing to match.
      profile.mockReturnValue(new Promise(() => undefined));
      const { page } = await open();
      page.pinForm.controls.pin.setValue(PROFILE_PIN);
      overlays.presses.push('CANCEL');
      await page.submitVerification();
      expect(overlays.alerts[0]).toMatchObject({
        header: 'Unknown Verification',
        message: 'We are unable to verify your PIN Do you want to submit anyway?',
      });
      expect(modals.dismissed).toEqual([]);
    });

    it('a failed profile request shows its alert and leaves every PIN invalid', async () => {
      // The rejection has to be in place before opening, because the request is sent at start-up.
      profile.mockRejectedValue(new Error('500'));
      const { page } = await open();
      expect(overlays.alerts[0]).toMatchObject({
        header: 'ERROR',
        message: 'FAILED_TO_PULL_USER_PROFILE_DATA',
      });
      // The profile alert is already the first entry in `alerts`, so the question about sending is
      // the second. The PIN equals the real one but stays invalid, since no profile was stored.
      page.pinForm.controls.pin.setValue(PROFILE_PIN);
      overlays.presses.push('SUBMIT_ANYWAY');
      await page.submitVerification();
      expect(overlays.alerts[1].header).toBe('Unknown Verification');
      expect(modals.dismissed).toEqual([
        { verificationTypeId: PIN, valid: false, meta: { pin: PROFILE_PIN } },
      ]);
    });

    // The second column is what the dialog closes with: a record with a null method id after
    // SUBMIT_ANYWAY, nothing after CANCEL.
    it.each([
      ['SUBMIT_ANYWAY', [{ verificationTypeId: null }]],
      ['CANCEL', []],
    ])(
      'with nothing offered that the app supports, send asks NO_VERIFICATION; %s',
      async (press, dismissed) => {
        // `NO_VERIFICATION` is offered but not in the supported list, so there are no rows, no
        // entry can become a record, and sending goes straight to the question.
        const { page, rows } = await open([NO_VERIFICATION]);
        expect(rows()).toEqual([]);
        overlays.presses.push(press);
        await page.submitVerification();
        expect(overlays.alerts[0]).toMatchObject({
          header: 'NO_VERIFICATION',
          message: 'ARE_YOU_SURE_YOU_WANT_TO_SUBMIT_WITHOUT_VERIFICATION',
        });
        expect(modals.dismissed).toEqual(dismissed);
      },
    );

    it('an unexpected failure shows its text and keeps the dialog open', async () => {
      const { page } = await open();
      page.pinForm.controls.pin.setValue(PROFILE_PIN);
      // Rejects only the first dismissal. The error reaches the catch of `submitVerification`,
      // which shows the message as the alert's header.
      modals.own.dismiss.mockRejectedValueOnce(new Error('overlay gone'));
      await page.submitVerification();
      expect(overlays.alerts.at(-1)).toMatchObject({
        header: 'overlay gone',
        buttons: [{ text: 'OK' }],
      });
    });

    it("closes its own dialog, never the one on top: a link's alert may have come up over it while an alert was answered", async () => {
      const { page } = await open();
      page.pinForm.controls.pin.setValue('1234');
      overlays.presses.push('SUBMIT_ANYWAY');
      await page.submitVerification();
      // Cancelling after a send is not held back by the sending flag, so two dismissals arrive and
      // both must go to the page's own modal.
      await page.cancel();
      // The controller's `dismiss` acts on the topmost overlay when given no id, which could be a
      // different dialog.
      expect(modals.dismiss).not.toHaveBeenCalled();
      expect(modals.own.dismiss.mock.calls.map((c) => c[0])).toEqual([
        { verificationTypeId: PIN, valid: false, meta: { pin: '1234' } },
        { meta: { canceled: true } },
      ]);
    });

    it('the close button closes with canceled in meta', async () => {
      const { page } = await open();
      await page.cancel();
      expect(modals.dismissed).toEqual([{ meta: { canceled: true } }]);
    });
  });

  describe('photo', () => {
    it('takes the photo with face detection and hands its score to the check-in', async () => {
      const { page } = await open();
      const scores: (number | null)[] = [];
      // Records each score in order instead of storing it, so the reset to null before the camera
      // opens is visible too.
      vi.spyOn(checkins, 'setFaceScore').mockImplementation((s) => void scores.push(s));
      await page.takePicture();
      expect(photos.takePicture).toHaveBeenCalledWith(true);
      expect(scores).toEqual([null, 0.91]);
      await page.submitVerification();
      const record = modals.dismissed[0] as {
        participantVerificationPhoto: { meta: { photo: string }; checksumSource: string };
      };
      expect(record.participantVerificationPhoto.meta.photo).toBe(PHOTO_URL);
      // An MD5 digest written as 32 upper-case hexadecimal digits; only its form is checked here.
      expect(record.participantVerificationPhoto.checksumSource).toMatch(/^[0-9A-F]{32}$/);
    });

    it('a photo without a face asks; USE_PHOTO keeps it and it is still a valid verification', async () => {
      // A score of exactly 0 triggers the question. The choice affects which photo is kept, not
      // validity: the record is valid either way.
      photos.takePicture.mockResolvedValue({ photo: PHOTO_URL, faceScore: 0 });
      overlays.presses.push('USE_PHOTO');
      const { page } = await open();
      await page.takePicture();
      expect(overlays.alerts[0]).toMatchObject({ header: 'WARNING', message: 'FACE_NOT_DETECTED' });
      expect(checkins.faceScore).toBe(0);
      expect(page.getVerificationData()).toMatchObject({ verificationTypeId: PHOTO, valid: true });
    });

    it('RETAKE takes another photo, which replaces the first', async () => {
      // The first photo scores 0 and raises the question; the second scores 0.8, so the loop of
      // questions ends there. Its URL differs by one character to show which one was kept.
      photos.takePicture
        .mockResolvedValueOnce({ photo: PHOTO_URL, faceScore: 0 })
        .mockResolvedValueOnce({ photo: PHOTO_URL + '2', faceScore: 0.8 });
      overlays.presses.push('RETAKE');
      const { page } = await open();
      await page.takePicture();
      expect(photos.takePicture).toHaveBeenCalledTimes(2);
      expect(page.verificationPhoto()).toBe(PHOTO_URL + '2');
      expect(checkins.faceScore).toBe(0.8);
    });

    it('a double tap opens one camera, and one signature pad', async () => {
      let close!: (r: unknown) => void;
      // The promise's executor runs at once, so `close` is assigned before the taps. The camera
      // then stays open until the test resolves it, with the second tap falling in between.
      photos.takePicture.mockReturnValueOnce(new Promise((resolve) => (close = resolve)));
      const { page } = await open();
      const taps = [page.takePicture(), page.takePicture()];
      await settle();
      close({ photo: PHOTO_URL, faceScore: 0.91 });
      await Promise.all(taps);
      expect(photos.takePicture).toHaveBeenCalledOnce();
      expect(checkins.faceScore).toBe(0.91);
      // Camera and pad share one guard, so the pad opening below also shows that the finished
      // capture released it.
      page.clearAll();
      modals.results.push(SIGNATURE_URL);
      await Promise.all([page.drawSignature(), page.drawSignature()]);
      expect(modals.created).toHaveLength(1);
    });

    it('a capture closed without a photo keeps the earlier photo', async () => {
      const { page } = await open();
      await page.takePicture();
      // The rejection carries no reason, and the page does not look at one: a rejected capture
      // means no new photo.
      photos.takePicture.mockRejectedValueOnce(undefined);
      await page.takePicture();
      expect(page.verificationPhoto()).toBe(PHOTO_URL);
      // The score was reset before the camera opened and no capture replaced it, so it is null
      // although the earlier photo remains.
      expect(checkins.faceScore).toBeNull();
    });
  });

  describe('biometric prompt', () => {
    it('a passed prompt closes with a valid biometric record', async () => {
      const { page } = await open();
      // Sets the entry only; the dialog closes with it when it is sent.
      await page.showFingerprintDialog();
      expect(logs.lines).toContain('Authenticated');
      await page.submitVerification();
      expect(modals.dismissed).toEqual([{ verificationTypeId: BIOMETRIC, valid: true, meta: {} }]);
    });

    // A cancelled prompt and any other failure differ in the log line alone. Both leave `false`,
    // which counts as an entry and sends as an invalid record.
    it.each([
      [BIOMETRIC_PROMPT_CANCELLED, 'User cancelled.'],
      ['Too many attempts', 'Failed to authenticate: Too many attempts'],
    ])('a prompt that fails with %s leaves an invalid entry', async (reason, line) => {
      prompt.authenticate.mockRejectedValue(new Error(reason));
      const { page, rows } = await open();
      await page.showFingerprintDialog();
      expect(logs.lines).toContain(line);
      expect(rows()).toEqual(['biometric-row', 'clear-all']);
      overlays.presses.push('SUBMIT_ANYWAY');
      await page.submitVerification();
      expect(overlays.alerts[0].header).toBe('Invalid Verification');
      expect(modals.dismissed).toEqual([{ verificationTypeId: BIOMETRIC, valid: false, meta: {} }]);
    });

    it('does not prompt when the phone has no biometrics', async () => {
      const { page } = await open();
      // Changed after opening, so the start-up check had already succeeded. The page asks again at
      // the tap and stops before the prompt, leaving null instead of the `false` of a failed
      // attempt.
      biometrics.kind = null;
      await page.showFingerprintDialog();
      expect(prompt.authenticate).not.toHaveBeenCalled();
      expect(logs.lines).toContain('Fingerprint not available');
      expect(page.fingerprintCaptured()).toBeNull();
    });
  });
});
