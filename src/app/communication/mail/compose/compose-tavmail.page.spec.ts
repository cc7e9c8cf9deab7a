/*
 * Drives the compose page through its public methods and signals: opening, replying, checking the
 * draft, sending, leaving and attaching a photo. The web services, alerts, camera and route are
 * replaced, and a test sets `query` or a mock's next answer before the step that reads it. Where
 * timing matters, a mock returns a promise whose resolve or reject is kept in a local variable, so
 * the test can act while a send, a translation, the camera or the contacts are still pending.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '../../../core/shared/ionic';
import { Observable, firstValueFrom, isObservable } from 'rxjs';
import type { DataSource } from 'typeorm';
import { PhotoService } from '../../../checkin/photo/photo.service';
import { FakeOverlayController, settle } from '../../../core/api/testing/api-test-bed';
import { useConsoleCapture } from '../../../core/api/testing/console-capture';
import { LUMBROOK_APP_NAME } from '../../../core/shared/app-names';
import { User } from '../../../core/store/entities/user.entity';
import { TavTranslationService } from '../../../core/shared/tav-translation.service';
import { ReplyDraft } from '../message/reply-draft.service';
import { type MailPageBed, setUpMailPage, toastTexts } from '../testing/mail-page-bed';
import { PARTICIPANT_ID, SUPERVISOR, serverDelivery } from '../testing/mail-fixtures';
import { openMailDatabase } from '../testing/mail-test-store';
import { ComposeTavmailPageModule } from './compose-tavmail.module';
import { ComposeTavmailPage } from './compose-tavmail.page';
import type { Recipient } from './recipients';

describe('ComposeTavmailPage', () => {
  const logs = useConsoleCapture();
  let db: DataSource;
  let bed: MailPageBed;
  let alerts: FakeOverlayController;
  let takePicture: ReturnType<typeof vi.fn>;
  let query: Record<string, string>;

  beforeEach(async () => {
    db = await openMailDatabase();
    bed = setUpMailPage(db, [ComposeTavmailPageModule]);
    alerts = new FakeOverlayController();
    takePicture = vi.fn(async () => ({ photo: 'data:image/jpeg;base64,QUJDRA==', faceScore: 0 }));
    // Overrides must come before anything is created or injected, as TestBed refuses them
    // afterwards.
    TestBed.overrideProvider(AlertController, { useValue: alerts });
    TestBed.overrideProvider(PhotoService, { useValue: { takePicture } });
    query = {};
    TestBed.overrideProvider(ActivatedRoute, {
      useValue: {
        // A getter, so each read sees the current `query`; a plain value would stay at the empty
        // object from this setup, and a reply set up later would go unnoticed.
        get snapshot() {
          return { queryParamMap: convertToParamMap(query) };
        },
      },
    });
    bed.webservices.getTavMailContacts.mockResolvedValue([
      { ...SUPERVISOR },
      { id: 'ann', userData: { firstName: 'Ann', lastName: 'Lee' } },
    ]);
  });
  afterEach(() => db.destroy());

  // No router outlet runs here, so the Ionic enter hook is called by hand. `settle()` lets the
  // contacts arrive; before that `recipients()` cannot be relied on. The template is not rendered.
  async function open(): Promise<ComposeTavmailPage> {
    const page = TestBed.createComponent(ComposeTavmailPage).componentInstance;
    page.ionViewWillEnter();
    await settle();
    return page;
  }
  // Counts attempts, not successes: a send that fails is in the list too.
  const sent = () => bed.webservices.sendTavMail.mock.calls.map(([body]) => body);
  /** What the message page's reply does: hands the message over and names it in the address. */
  function replyTo(subject: string, n = 1) {
    const original = serverDelivery(n, 100, { subject });
    TestBed.inject(ReplyDraft).set({
      ...original.message,
      deliveries: [{ id: 'd', userId: PARTICIPANT_ID }],
    });
    // The address names the same message that was handed over; the default `n` of 1 gives
    // `m-00001`, which later tests compare with `originalMessage`.
    query = { reply: original.message.id };
  }
  /** A draft that can be sent, with `change` applied. */
  function fill(
    page: ComposeTavmailPage,
    change: Partial<{ selectedRecipients: Recipient[]; subject: string; message: string }> = {},
  ) {
    // Call this after `open()`: the default recipient is the first of the loaded list, the support
    // entry, and with an empty list it would be undefined.
    const draft = {
      selectedRecipients: [page.recipients()[0]],
      subject: 'S',
      message: 'M',
      ...change,
    };
    page.selectedRecipients.set(draft.selectedRecipients);
    page.subject.set(draft.subject);
    page.message.set(draft.message);
  }

  it('sends a new message with one recipient, then leaves without asking', async () => {
    const page = await open();
    // Support comes first although the service does not return it, and Lee comes before Rivera
    // although the service lists Rivera first.
    expect(page.recipients().map((r) => r.name)).toEqual(['Support', 'Lee, Ann', 'Rivera, Sam']);
    page.selectedRecipients.set([page.recipients()[2]]);
    page.subject.set('Hello');
    page.message.set('A text');

    await page.send();

    expect(sent()).toEqual([
      { body: 'A text', subject: 'Hello', deliveries: [{ userId: SUPERVISOR.id }] },
    ]);
    expect(toastTexts(bed)).toEqual(['TAV_MAIL_SENT_SUCCESSFULLY']);
    expect(bed.nav.back).toHaveBeenCalled();
    // A plain `true`, not an observable: once the draft is sent there is nothing left to ask
    // about.
    expect(page.canDeactivate()).toBe(true);
  });

  it('replies in the thread to the sender, with the subject prefixed and the photo attached', async () => {
    replyTo('RE: Plans');
    const page = await open();
    await page.addAttachment();
    page.message.set('Fine');

    // A prefix already in the subject is not stripped: `RE: Plans` becomes `REPLY: RE: Plans`.
    expect(page.subject()).toBe('REPLY: RE: Plans');
    expect(page.selectedRecipients().map((r) => r.id)).toEqual([SUPERVISOR.id]);
    expect(takePicture).toHaveBeenCalledWith(false);
    await page.send();
    expect(sent()[0]).toMatchObject({ threadId: 't-1', deliveries: [{ userId: SUPERVISOR.id }] });
    // Only the part of the data URL after the comma is sent as `data`.
    expect(sent()[0]['messagesUploadedFiles'][0].uploadedFile).toMatchObject({
      size: 6,
      data: 'QUJDRA==',
    });
    // The photo's content must not end up in the console.
    expect(logs.has('QUJDRA==')).toBe(false);
  });

  it('sends once however often send is tapped before the first has settled; after a failure a tap sends again', async () => {
    let answer!: (v?: unknown) => void;
    // Holds the first send only: `answer` with a value makes it fail, without one it succeeds.
    // Later sends fall back to the mock's usual answer.
    bed.webservices.sendTavMail.mockImplementationOnce(
      () => new Promise((resolve, reject) => (answer = (v) => (v ? reject(v) : resolve(v)))),
    );
    const page = await open();
    fill(page);

    // No await between the taps, so the second and third arrive while the first is still pending.
    const taps = [page.send(), page.send(), page.send()];
    await settle();
    answer(new Error('500'));
    await Promise.all(taps);
    expect(sent()).toHaveLength(1);

    // The failure must lift the block again. These two taps add one call, so the count goes from 1
    // to 2, and the success goes back once.
    await Promise.all([page.send(), page.send()]);
    expect(sent()).toHaveLength(2);
    expect(bed.nav.back).toHaveBeenCalledTimes(1);
    // After a success the block stays: another tap leaves the count at 2.
    await page.send();
    expect(sent()).toHaveLength(2);
  });

  it('turns a compose page already in the stack into the reply, and leaves the next new message a new one', async () => {
    const inStack = await open();
    inStack.subject.set('Half written');
    replyTo('Plans');
    // The same instance is entered again, now with a reply in the address, so the half-written
    // subject must give way.
    inStack.ionViewWillEnter();
    await settle();

    expect(inStack.subject()).toBe('REPLY: Plans');
    expect(inStack.originalMessage?.id).toBe('m-00001');
    expect(inStack.selectedRecipients().map((r) => r.id)).toEqual([SUPERVISOR.id]);

    // The test does not reset `ReplyDraft`, so a page opened without `reply` must start empty
    // whatever that service still holds.
    query = {};
    const next = await open();
    expect([next.subject(), next.selectedRecipients(), next.originalMessage]).toEqual([
      '',
      [],
      null,
    ]);
  });

  it.each([
    [
      'the participant writes a subject of their own',
      (page: ComposeTavmailPage) => page.subject.set('Mine'),
      'Mine',
    ],
    [
      'the page is turned into a reply to another message',
      (page: ComposeTavmailPage) => {
        replyTo('Other', 2);
        page.ionViewWillEnter();
      },
      'REPLY: Other',
    ],
  ])('a reply prefix that comes late is dropped once %s', async (_c, meanwhile, expected) => {
    let prefixFirst!: (text: string) => void;
    const translate = TestBed.inject(TavTranslationService);
    // The first lookup hangs until `prefixFirst` is called, and later ones answer with their key
    // at once. The spy must be in place before `open()`, because the page asks for the prefix as
    // it enters.
    vi.spyOn(translate, 'get')
      .mockReturnValueOnce(new Promise<string>((resolve) => (prefixFirst = resolve)))
      .mockImplementation(async (key: string) => key);
    replyTo('Plans');
    const page = await open();
    meanwhile(page);
    await settle();
    // The old lookup answers last. In the second case the subject is already `REPLY: Other`, and
    // the late answer must not turn it back into `REPLY: Plans`.
    prefixFirst('REPLY');
    await settle();

    expect(page.subject()).toBe(expected);
  });

  it('keeps the reply as it is when it is shown again', async () => {
    replyTo('Plans');
    const page = await open();
    page.subject.set('Plans, changed');
    // The address still names the same message, so entering again must not fill the draft anew; a
    // reply to another message does replace it, as the test above shows.
    page.ionViewWillEnter();
    await settle();

    expect(page.subject()).toBe('Plans, changed');
    expect(page.originalMessage?.id).toBe('m-00001');
  });

  it('keeps the choice when the page is shown again', async () => {
    const page = await open();
    page.selectedRecipients.set([page.recipients()[1]]);
    page.ionViewWillEnter();
    await settle();

    expect(page.selectedRecipients().map((r) => r.id)).toEqual(['ann']);
  });

  it('starts an empty message when the answered message is not handed over', async () => {
    const page = await open();
    expect([page.subject(), page.selectedRecipients(), page.originalMessage]).toEqual([
      '',
      [],
      null,
    ]);
  });

  it.each([
    ['no recipient', { selectedRecipients: [] }, 'SELECT_ONE_RECIPIENT'],
    ['an empty subject', { subject: '' }, 'ENTER_A_SUBJECT'],
    ['an empty message after a valid subject', { message: '' }, 'ENTER_A_MESSAGE'],
  ])('stops at %s', async (_c, change, key) => {
    const page = await open();
    // Each case spoils one field and leaves the other two valid, so the toast can only come from
    // that field.
    fill(page, change);

    expect(await page.send()).toBe(false);
    expect(toastTexts(bed)).toEqual([key]);
    expect(sent()).toEqual([]);
  });

  it('lets a subject of spaces pass', async () => {
    const page = await open();
    // The check is for an empty text and nothing is trimmed: the three spaces also reach the
    // server unchanged.
    fill(page, { subject: '   ' });
    await page.send();
    expect(sent()[0]).toMatchObject({
      subject: '   ',
      deliveries: [{ userId: User.TAV_SUPPORT_USER_ID }],
    });
  });

  it.each([
    ['TAV Deriz-In', 'TAV_MAIL_FAILED_TO_SEND'],
    [LUMBROOK_APP_NAME, 'MAIL_FAILED_TO_SEND'],
  ])('on %s a failed send toasts %s and keeps everything', async (name, key) => {
    bed.app.name = name;
    bed.webservices.sendTavMail.mockRejectedValue(new Error('500'));
    const page = await open();
    fill(page);

    await page.send();
    expect(toastTexts(bed)).toEqual([key]);
    // `allowLeave` has to stay false, or the kept draft could be left without the question.
    expect([page.subject(), page.message(), page.allowLeave]).toEqual(['S', 'M', false]);
    // The loader must close on failure as well, or it would go on covering a page the user needs
    // for another try.
    expect(bed.loaders.created.every((l) => l.dismissed)).toBe(true);
  });

  describe('leaving while a send is under way (a push opens a message, or Back)', () => {
    /** A send held until `answer`, with a leave asked while it runs; `superseded` leaves go first and are dropped. */
    async function sending(outcome: 'sent' | 'failed', superseded = 0) {
      let answer!: () => void;
      bed.webservices.sendTavMail.mockImplementationOnce(
        () =>
          new Promise(
            (resolve, reject) =>
              (answer = () => (outcome === 'sent' ? resolve({}) : reject(new Error('500')))),
          ),
      );
      const page = await open();
      fill(page);
      const send = page.send();
      await settle();
      // Subscribing and unsubscribing at once is what the router does to a guard when a later
      // navigation replaces its own.
      for (let i = 0; i < superseded; i++)
        (page.canDeactivate() as Observable<boolean>).subscribe().unsubscribe();
      // `firstValueFrom` subscribes immediately, so this leave is already waiting when `answer()`
      // runs.
      const leave = superseded ? null : firstValueFrom(page.canDeactivate() as never);
      await settle();
      // Nothing is asked while the draft is on its way.
      expect(alerts.created).toHaveLength(0);
      answer();
      await send;
      // Wrapped in an object because an async function that returns a promise waits for it. After
      // a failed send `leave` settles only once the alert is tapped, so returning it bare would
      // block the helper for good.
      return { leave };
    }

    it('a sent draft lets the other page open, without a question and without going back as well', async () => {
      const { leave } = await sending('sent');
      expect(await leave).toBe(true);
      expect(alerts.created).toHaveLength(0);
      // The waiting navigation already leaves the page; going back as well would be a second
      // navigation.
      expect(bed.nav.back).not.toHaveBeenCalled();
    });

    it.each([
      ['a sent draft goes back as usual', 'sent', 1, 0],
      ['a failed send asks nothing', 'failed', 0, 0],
    ] as const)(
      'a navigation dropped while it waited (the router took a later one): %s',
      async (_, outcome, backs, questions) => {
        // The only waiting leave has been dropped, so the page acts as if none had been asked: a
        // success goes back once, and a failure neither goes back nor opens an alert.
        await sending(outcome, 1);
        await settle();
        expect(bed.nav.back).toHaveBeenCalledTimes(backs);
        expect(alerts.created).toHaveLength(questions);
      },
    );

    it('a failed send asks the leave question then, as the draft is still there', async () => {
      const { leave } = await sending('failed');
      // The alert is created only after the failed send has settled, so it needs this extra turn
      // before it can be tapped.
      await settle();
      expect(alerts.created).toHaveLength(1);
      expect(alerts.last?.options).toMatchObject({ header: 'LEAVING_TAVMAIL' });
      alerts.last!.tap('NO');
      expect(await leave).toBe(false);
    });
  });

  it('says "MAIL_SENT_SUCCESSFULLY" on Lumbrook', async () => {
    bed.app.name = LUMBROOK_APP_NAME;
    const page = await open();
    fill(page);
    await page.send();
    expect(toastTexts(bed)).toEqual(['MAIL_SENT_SUCCESSFULLY']);
  });

  it.each([
    ['YES', true],
    ['NO', false],
  ])('asks before an untouched message is left: %s answers %s', async (button, expected) => {
    // Nothing is filled in: the question does not depend on whether the draft has any content.
    const page = await open();
    const answer = page.canDeactivate();
    expect(isObservable(answer)).toBe(true);
    const result = firstValueFrom(answer as never);
    // The alert is created asynchronously, so `alerts.last` is not set until this has run.
    await settle();
    const alert = alerts.last!;
    expect(alert.options).toMatchObject({
      header: 'LEAVING_TAVMAIL',
      message: 'ARE_YOU_SURE_YOU_WANT_TO_LEAVE_YOUR_TAVMAIL_ALL_CHANGES_WILL_BE_LOST',
    });
    alert.tap(button);
    expect(await result).toBe(expected);
  });

  it('opens one camera however often the photo button is tapped before it has closed', async () => {
    let close!: (photo: unknown) => void;
    takePicture.mockImplementationOnce(() => new Promise((resolve) => (close = resolve)));
    const page = await open();

    // The second tap comes while the camera promise is still open, and must not call `takePicture`
    // again.
    const taps = [page.addAttachment(), page.addAttachment()];
    await settle();
    close({ photo: 'data:image/jpeg;base64,QUJDRA==', faceScore: 0 });
    await Promise.all(taps);
    expect(takePicture).toHaveBeenCalledTimes(1);
    expect(page.attachment()).toBe('data:image/jpeg;base64,QUJDRA==');

    page.removeAttachment();
    // Once the camera has closed, the button works again: the count goes from 1 to 2.
    await page.addAttachment();
    expect(takePicture).toHaveBeenCalledTimes(2);
  });

  it('keeps the photo off when the camera is closed without one', async () => {
    // Closing the camera rejects without a reason, so the page cannot count on an error object,
    // and `addAttachment()` must still resolve.
    takePicture.mockRejectedValue(undefined);
    const page = await open();
    await page.addAttachment();
    expect(page.attachment()).toBeNull();
  });

  it('shows the spinner while the contacts load, and an empty selector when they fail', async () => {
    let fail!: (e: Error) => void;
    bed.webservices.getTavMailContacts.mockReturnValue(
      new Promise((_r, reject) => (fail = reject)),
    );
    // Built by hand rather than with `open()`, because this test needs the rendered template while
    // the contacts are still pending.
    const fixture = TestBed.createComponent(ComposeTavmailPage);
    const spinner = () => fixture.nativeElement.querySelector('.recipients-spinner');
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(spinner()).not.toBeNull();

    fail(new Error('500'));
    await settle();
    // Lets the view render the state after the failure before the spinner is looked up again.
    await fixture.whenStable();
    expect(spinner()).toBeNull();
    // The support entry, which heads the list after a successful load, is missing here as well.
    expect(fixture.componentInstance.recipients()).toEqual([]);
  });
});
