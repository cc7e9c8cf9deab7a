/*
 * Tests the photo page in its two uses: answering a server's photo request inside a dialog, and a
 * check-in that consists of a photo only, opened as a route. `beforeEach` sets up fakes with
 * default answers, a test adjusts them, and `open` then builds the page and waits until its
 * opening work has settled. Several tests hold a promise open on purpose, so that a second tap or
 * a later dialog falls into the middle of a running operation.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { Router, provideRouter } from '@angular/router';
import { AlertController, LoadingController, ModalController, NavController } from '../../core/shared/ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { deviceAndTextFakes } from '../../core/api/testing/api-test-bed';
import { useConsoleCapture } from '../../core/api/testing/console-capture';
import { WebservicesService } from '../../core/api/webservices.service';
import { PERSONAL_PHONE_APP_NAME, TAV_PHONE_APP_NAME } from '../../core/shared/app-names';
import { BroadcastService } from '../../core/shared/broadcast.service';
import { FakeModal, FakeModalStack } from '../../core/shared/testing/fake-modal-stack';
import type { CheckinRequest } from '../../core/store/checkin-request';
import { StoreService } from '../../core/store/store.service';
import { LocationService } from '../../monitoring/location/location.service';
import { AppInfo } from '../../platform/app-info';
import { TavMobile } from '../../platform/tav-mobile';
import { CheckinService } from '../checkin.service';
import { FakeDialogs } from '../home/testing/home-fakes';
import { CameraDirection, PhotoService } from '../photo/photo.service';
import { VerificationPage } from '../verification/verification.page';
import { PhotoVerificationPageModule } from './photo-verification.module';
import { PhotoVerificationPage } from './photo-verification.page';

/**
 * The page starts work on opening that a test has no promise for. Each zero timeout lets the
 * promise callbacks queued so far run first, and five rounds leave room for steps that start
 * further ones.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const PHOTO = 'data:image/jpeg;base64,QUJD';

describe('PhotoVerificationPage', () => {
  useConsoleCapture();
  let fixture: ComponentFixture<PhotoVerificationPage>;
  let takePicture: ReturnType<typeof vi.fn>;
  let checkins: Record<string, ReturnType<typeof vi.fn>>;
  let alerts: FakeDialogs;
  let stack: FakeModalStack;
  /** The dialog that shows the page, for a request. */
  let own: FakeModal;
  let nav: { navigateBack: ReturnType<typeof vi.fn> };
  let location: Record<string, ReturnType<typeof vi.fn>>;
  // The fakes are handed to the injector inside `open`. A test may replace one of these variables
  // before that call; afterwards it has to change the existing spy, as a new one would not reach
  // the page.
  let pending: ReturnType<typeof vi.fn>;
  let tavMobile: Record<string, ReturnType<typeof vi.fn>>;
  let appName: string;

  // The defaults describe a photo with a clear face score on the dedicated phone, while the server
  // lists no open photo request. A test that expects an upload therefore has to make `pending`
  // answer with a photo first.
  beforeEach(() => {
    takePicture = vi.fn(async () => ({ photo: PHOTO, faceScore: 0.9 }));
    checkins = { setFaceScore: vi.fn(), submitResponseData: vi.fn(async () => true), deleteCheckinRequest: vi.fn(async () => undefined) };
    alerts = new FakeDialogs();
    stack = new FakeModalStack();
    own = stack.modal('photo page');
    nav = { navigateBack: vi.fn(async () => true) };
    location = {
      isCollectingLocations: vi.fn(() => false),
      startCollectingLocations: vi.fn(async () => undefined),
      stopCollectingLocations: vi.fn(async () => undefined),
      getMostAccurateCollectedLocation: vi.fn(() => null),
    };
    pending = vi.fn(async (): Promise<unknown> => ({ participantVerificationPhoto: null }));
    tavMobile = {
      addTimeToTimer: vi.fn(async () => undefined),
      cancelPvpTimer: vi.fn(async () => undefined),
      uploadParticipantVerificationPhoto: vi.fn(async () => undefined),
    };
    appName = TAV_PHONE_APP_NAME;
  });

  // `pvpId` in the inputs decides how the page is shown: with it the page is built inside its
  // dialog, without it directly. A check-in is passed as navigation state instead of as an input.
  async function open(inputs: Partial<PhotoVerificationPage>, state?: { checkinRequest: CheckinRequest }): Promise<PhotoVerificationPage> {
    TestBed.configureTestingModule({
      imports: [PhotoVerificationPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        ...deviceAndTextFakes(),
        { provide: PhotoService, useValue: { takePicture } },
        { provide: CheckinService, useValue: checkins },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: new FakeDialogs() },
        { provide: ModalController, useValue: { dismiss: stack.dismiss } },
        { provide: IonModalToken, useValue: own },
        { provide: NavController, useValue: nav },
        { provide: LocationService, useValue: location },
        { provide: WebservicesService, useValue: { getParticipantVerificationPhotoRequest: pending, loggedInUserId: async () => 'me' } },
        { provide: TavMobile, useValue: tavMobile },
        { provide: StoreService, useValue: { setActivePvpUploadId: vi.fn(async () => undefined) } },
        { provide: AppInfo, useValue: { getInfo: async () => ({ name: appName, version: '1', build: '1', id: 'x' }) } },
      ],
    });
    // No navigation takes place in the test, so the router would have none to report. The spy has
    // to be in place before the component is created, or the page could find no check-in request
    // while it is being built.
    if (state) vi.spyOn(TestBed.inject(Router), 'getCurrentNavigation').mockReturnValue({ extras: { state } } as never);
    const build = () => {
      fixture = TestBed.createComponent(PhotoVerificationPage);
      // The first `detectChanges` runs `ngOnInit`, so the inputs must be set before it, as Angular
      // itself would do.
      Object.assign(fixture.componentInstance, inputs);
      fixture.detectChanges();
    };
    // A request's page is built inside its dialog's `present`, as Ionic does; a check-in's is a route.
    if (inputs.pvpId) await own.present(build);
    else build();
    // Lets the photo taken at opening arrive; the `detectChanges` after it draws the result, such
    // as the send button.
    await settle();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // The third row fixes the fallback: a type that is neither the back nor the front photo uses the
  // front camera.
  it.each([
    [VerificationPage.BACK_VERIFICATION_PHOTO, CameraDirection.REAR],
    [VerificationPage.FRONT_VERIFICATION_PHOTO, CameraDirection.FRONT],
    ['another type', CameraDirection.FRONT],
  ])('a request of type %s takes its photo at once with the %s camera, extending the timer', async (pvpTypeId, direction) => {
    await open({ pvpId: 'p', pvpTypeId });
    expect(takePicture).toHaveBeenCalledWith(true, direction);
    expect(tavMobile['addTimeToTimer']).toHaveBeenCalledTimes(2);
    expect(location['startCollectingLocations']).toHaveBeenCalledWith(100);
    expect(fixture.nativeElement.querySelector('tav-button[type="toolbar-send"]')).not.toBeNull();
  });

  it('a front photo without a face warns; a rear one never does', async () => {
    // A score of 0 stands for no face found. The answer is not limited to one call, so it serves
    // both openings in this test, and only the photo type differs between them.
    takePicture.mockResolvedValue({ photo: PHOTO, faceScore: 0 });
    await open({ pvpId: 'p', pvpTypeId: VerificationPage.FRONT_VERIFICATION_PHOTO });
    expect(alerts.last?.options['message']).toBe('FACE_NOT_DETECTED');
    // A test module cannot be configured again once it has been used, and `open` configures it
    // each time. The new `alerts` makes sure the count below covers the second opening alone.
    TestBed.resetTestingModule();
    alerts = new FakeDialogs();
    await open({ pvpId: 'p', pvpTypeId: VerificationPage.BACK_VERIFICATION_PHOTO });
    expect(alerts.created).toHaveLength(0);
  });

  it('a double tap on the camera button opens one camera', async () => {
    const page = await open({ pvpId: 'p', pvpTypeId: 't' });
    let close!: (r: unknown) => void;
    // Keeps the camera open until `close` is called, so that the second tap comes while the first
    // is unfinished. With a photo that resolved at once, the test could not show that the guard
    // holds for the whole time.
    takePicture.mockReturnValueOnce(new Promise((resolve) => (close = resolve)));
    const taps = [page.takePhoto(), page.takePhoto()];
    close({ photo: PHOTO, faceScore: 0.9 });
    await Promise.all(taps);
    expect(takePicture).toHaveBeenCalledTimes(2); // the one at opening, and one for the two taps
    expect(page.verificationPhoto()).toBe(PHOTO);
  });

  it('a cancelled retake leaves no photo and hides send', async () => {
    const page = await open({ pvpId: 'p', pvpTypeId: 't' });
    // A cancelled camera rejects without a reason. `takePhoto` is awaited directly, so the test
    // also fails if the page lets that rejection through. The opening photo had succeeded, so the
    // null below means that it was dropped.
    takePicture.mockRejectedValue(undefined);
    await page.takePhoto();
    fixture.detectChanges();
    expect(page.verificationPhoto()).toBeNull();
    expect(fixture.nativeElement.querySelector('tav-button[type="toolbar-send"]')).toBeNull();
  });

  it('sending a request the server no longer lists closes, cancels the timer, refreshes home and says so', async () => {
    // The default `pending` answer holds no photo, which is how a request that is no longer listed
    // looks to the page.
    const page = await open({ pvpId: 'p', pvpTypeId: 't' });
    // The broadcast service is the real one and is spied on only after opening, so just the
    // triggers that follow from `submit` are counted.
    const home = vi.spyOn(TestBed.inject(BroadcastService), 'triggerHomeScreenUpdate');
    await page.submit();
    expect(own.dismissed).toBe(true);
    expect(tavMobile['cancelPvpTimer']).toHaveBeenCalled();
    expect(home).toHaveBeenCalled();
    expect(alerts.last?.options['message']).toBe('PVP_NOT_FOUND');
    expect(tavMobile['uploadParticipantVerificationPhoto']).not.toHaveBeenCalled();
  });

  it('a double tap on send uploads once and cancels the timer once; a refused upload may be sent again', async () => {
    pending.mockResolvedValue({ participantVerificationPhoto: { id: 'p' } });
    // Refuses one upload only; the next call falls back to the default and succeeds. The first
    // pair of taps thus makes one call and leaves the dialog open, the second pair brings the
    // count to two, and the timer is cancelled once, for the accepted upload.
    tavMobile['uploadParticipantVerificationPhoto'].mockRejectedValueOnce(new Error('busy'));
    const page = await open({ pvpId: 'p', pvpTypeId: 't' });
    await Promise.all([page.submit(), page.submit()]);
    expect(tavMobile['uploadParticipantVerificationPhoto']).toHaveBeenCalledOnce();
    expect(own.dismissed).toBe(false);
    await Promise.all([page.submit(), page.submit()]);
    expect(tavMobile['uploadParticipantVerificationPhoto']).toHaveBeenCalledTimes(2);
    expect(tavMobile['cancelPvpTimer']).toHaveBeenCalledOnce();
    expect(own.dismissed).toBe(true);
  });

  it.each([
    ['accepted', { participantVerificationPhoto: { id: 'p' } }, 1],
    ['no longer listed', { participantVerificationPhoto: null }, 0],
  ])('a request %s closes its own page, never an alert opened over it while it was sent', async (_name, answer, uploads) => {
    let answerCheck!: (value: unknown) => void;
    // Holds back the server's answer so that another dialog can open between the tap on send and
    // the page's closing.
    pending.mockReturnValue(new Promise((resolve) => (answerCheck = resolve)));
    const page = await open({ pvpId: 'p', pvpTypeId: 't' });
    // Not awaited yet: it cannot finish before `answerCheck` is called further down, and waiting
    // here would hang the test.
    const sent = page.submit();
    // A later request's link opens its alert while the pending check is on its way.
    await stack.modal('later alert').present();
    answerCheck(answer);
    await sent;
    expect(tavMobile['uploadParticipantVerificationPhoto']).toHaveBeenCalledTimes(uploads);
    // Shows that the page closes its own dialog and not the topmost one, which would leave "photo
    // page" here instead. The page's own message about a missing request goes to `alerts`, not to
    // this stack, so both rows expect the same names.
    expect(stack.names()).toEqual(['later alert']);
  });

  it('off the dedicated phone a request explains it cannot be sent here and opens no camera', async () => {
    // Has to be set before `open`, because the page asks for the app's name while it opens.
    appName = PERSONAL_PHONE_APP_NAME;
    await open({ pvpId: 'p', pvpTypeId: 't' });
    expect(takePicture).not.toHaveBeenCalled();
    expect(fixture.nativeElement.textContent).toContain('PVP_UNAVAILABLE_ON_THIS_PHONE');
    expect(fixture.nativeElement.querySelector('tav-button[type="toolbar-send"]')).toBeNull();
  });

  describe('photo-only check-in', () => {
    // The cast allows a request with just these fields. `requesterId` matters for cancelling: "me"
    // equals the id that the faked `loggedInUserId` gives, "sup" does not.
    const request = (requesterId: string) => ({ id: 'r1', created: 1, deadline: 2, requesterId }) as CheckinRequest;

    it('sends the photo as the check-in\'s verification with its face score', async () => {
      const page = await open({}, { checkinRequest: request('sup') });
      // A check-in passes no camera direction, unlike a photo request, where the type selects one.
      expect(takePicture).toHaveBeenCalledWith(true, undefined);
      expect(checkins['setFaceScore']).toHaveBeenCalledWith(0.9);
      // A double tap sends once.
      await Promise.all([page.submit(), page.submit()]);
      expect(checkins['submitResponseData']).toHaveBeenCalledOnce();
      const [id, answers, verification] = checkins['submitResponseData'].mock.calls[0];
      expect(id).toBe('r1');
      expect(answers).toEqual([]);
      expect(verification).toMatchObject({
        verificationTypeId: VerificationPage.PHOTO_VERIFICATION,
        valid: true,
        participantVerificationPhoto: { participantVerificationPhotoTypeId: VerificationPage.FRONT_VERIFICATION_PHOTO, meta: { photo: PHOTO } },
      });
      // Belongs to the exact text of `PHOTO`, data-URL prefix included, in upper case as
      // `photoChecksum` writes it. Changing that constant needs a new value here.
      expect(verification.participantVerificationPhoto.checksumSource).toBe('9993B3A0045B78633DE58C4C72BD947C');
    });

    // Cancelling leads back to the home tab in both rows; only a request the participant made is
    // deleted, so one made by somebody else still waits for an answer.
    it.each([
      ['the participant asked for it: deleted', 'me', 1],
      ['someone else asked for it: kept', 'sup', 0],
    ])('cancel when %s', async (_name, requesterId, deletes) => {
      const page = await open({}, { checkinRequest: request(requesterId) });
      await page.cancel();
      expect(checkins['deleteCheckinRequest']).toHaveBeenCalledTimes(deletes);
      expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/home');
    });

    it('stops collecting locations when left', async () => {
      const page = await open({}, { checkinRequest: request('sup') });
      // Called by hand, as no Ionic outlet runs the view hooks in this test. The fake says that no
      // collection is running, so the page has to stop it regardless of that answer.
      page.ionViewWillLeave();
      expect(location['stopCollectingLocations']).toHaveBeenCalled();
    });
  });
});
