/*
 * Drives QuestionsPage through its real module and template, while the services, navigation and
 * overlays around it are fakes. `setup()` puts the questionnaire into `history.state`, where the
 * page's constructor reads it, then creates the page and returns it together with the fakes. A
 * test answers through the form or `choose`, calls the page's methods directly and checks what
 * reached the fakes. Dialogs are answered by the `onCreate` hook of the fake controllers, so a
 * test sets that hook before the call that opens the dialog. The reload test builds its own
 * TestBed, because `setup()` always supplies a request.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, LoadingController, ModalController, NavController, ToastController } from '../../core/shared/ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../core/api/testing/api-test-bed';
import { TavTranslationService } from '../../core/shared/tav-translation.service';
import type { CheckinRequest } from '../../core/store/checkin-request';
import { StoreService } from '../../core/store/store.service';
import { LocationService } from '../../monitoring/location/location.service';
import { RootNavigation } from '../../platform/root-navigation';
import { CheckinService } from '../checkin.service';
import { FakeOverlayController } from '../testing/fake-overlays';
import { VerificationPage } from '../verification/verification.page';
import { CallToActionPage } from './call-to-action/call-to-action.page';
import type { QuestionCollection } from './question-collection';
import { QuestionsPageModule } from './questions.module';
import { QuestionsPage } from './questions.page';

/**
 * `immediate: true` is what makes the page open this as soon as the option is chosen; without it
 * `questionChanged` passes over the call to action.
 */
const CTA = {
  callToActionTitle: 'Talk',
  callToActionSubtitle: '',
  callToActionContent: '<p>help</p>',
  immediate: true,
};
/**
 * Three questions in all, of which two show at first: `drinks` hangs under the option `yes` and
 * appears only while that option is chosen. The `char` question stores the id of the chosen
 * option, so tests answer it with `yes` or `no`.
 */
const COLLECTION: QuestionCollection = {
  title: 'Daily check-in',
  questions: [
    { id: 'where', questionText: 'Where are you?', order: 0, questionType: { answerType: 'text' } },
    {
      id: 'alcohol',
      questionText: 'Alcohol today?',
      questionSubtext: 'Be honest',
      order: 1,
      questionType: { answerType: 'char' },
      questionOptions: [
        { id: 'no', optionText: 'No', questions: [] },
        {
          id: 'yes',
          optionText: 'Yes',
          callToAction: CTA,
          questions: [
            {
              id: 'drinks',
              questionText: 'How many?',
              order: 0,
              questionType: { answerType: 'int' },
            },
          ],
        },
      ],
    },
  ],
  questionCollectionsVerificationTypes: [{ verificationTypeId: VerificationPage.PIN_VERIFICATION }],
};
/**
 * Has a type id and no `canceled` flag, so the page passes it on unchanged as the verification of
 * the answers.
 */
const PIN = {
  verificationTypeId: VerificationPage.PIN_VERIFICATION,
  valid: true,
  meta: { pin: '1234' },
};

function setup(
  o: {
    collection?: QuestionCollection;
    request?: Partial<CheckinRequest>;
    /**
     * Left out, the dialog answers with PIN. Given as `undefined`, it closes without data, as the
     * back action does.
     */
    verification?: unknown;
  } = {},
) {
  // The participant is `me` and the requester `sup`, so by default the request counts as asked for
  // by someone else and has no delete button.
  const request: CheckinRequest = {
    id: 'r1',
    created: 1,
    deadline: 2,
    completed: null,
    requesterId: 'sup',
    user: { id: 'me' },
    tavParticipantCheckin: null,
    ...o.request,
  };
  // Has to come before the component is created: no navigation runs in these tests, so the
  // constructor falls back to `history.state`.
  history.replaceState(
    { questionCollection: o.collection ?? COLLECTION, checkinRequest: request },
    '',
  );
  const alerts = new FakeOverlayController();
  const modals = new FakeOverlayController();
  // Answers only the verification dialog; a call to action stays open. The dismissal may come
  // before the page waits for it, since the overlay keeps its result in a promise.
  modals.onCreate = (m) => {
    // Tests for the key rather than the value, so that an explicit `undefined` is not replaced by
    // PIN.
    if (m.options['component'] === VerificationPage)
      void m.dismiss('verification' in o ? o.verification : PIN);
  };
  // Emits its current list on subscription, so the page's completion check already runs during
  // init. With `tavParticipantCheckin` null it finds nothing to report.
  const list = new BehaviorSubject<CheckinRequest[]>([request]);
  // The service must hold a request with the same id as the one in `history.state`, or the page
  // goes home instead of showing its questions.
  const checkins = {
    checkinRequest: request,
    submitResponseData: vi.fn(async () => true),
    deleteCheckinRequest: vi.fn(async () => undefined),
  };
  const location = { stopCollectingLocations: vi.fn(async () => undefined) };
  const nav = {
    navigateBack: vi.fn(async () => true),
    navigateForward: vi.fn(),
    navigateRoot: vi.fn(),
  };
  const roots: string[] = [];
  TestBed.configureTestingModule({
    imports: [QuestionsPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: CheckinService, useValue: checkins },
      { provide: StoreService, useValue: { getCheckinRequests: () => list } },
      { provide: LocationService, useValue: location },
      { provide: NavController, useValue: nav },
      { provide: RootNavigation, useValue: { setRoot: async (p: string) => roots.push(p) } },
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: modals },
      { provide: LoadingController, useValue: new FakeOverlayController() },
      { provide: ToastController, useValue: new FakeOverlayController() },
      {
        provide: TavTranslationService,
        useValue: {
          // Each translation is its own key, so tests can look for headers and tap buttons by key,
          // such as `CANCEL`.
          get: async (k: string) => k,
          getAll: async (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, k])),
          getList: async (keys: string[]) => Object.fromEntries(keys.map((k) => [k, k])),
          instant: (k: string) => k,
        },
      },
    ],
  });
  const fixture: ComponentFixture<QuestionsPage> = TestBed.createComponent(QuestionsPage);
  // The first change detection runs `ngOnInit`, which builds the questions and the form. Before it
  // `page.questions` is empty.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  // Reads the labels from the rendered page and folds the template's line breaks and spaces, so
  // that number and text compare as one string like `1. Where are you?`.
  const labels = () =>
    Array.from(root.querySelectorAll('question strong'), (e) =>
      e.textContent!.replace(/\s+/g, ' ').trim(),
    );
  /** Sets a slot's form value and reports the change as the widget does. */
  const choose = (key: string, value: unknown) => {
    const q = page.questions.find((x) => x.key === key)!;
    page.form.get(q.values[0].key)!.setValue(value);
    // The control alone is not enough: `questionChanged` and the filter are given the questions,
    // not the form, and read the choice from the slot.
    q.values[0].value = value as string;
    page.questionChanged(q);
    fixture.detectChanges();
  };
  return {
    fixture,
    page,
    root,
    alerts,
    modals,
    checkins,
    location,
    nav,
    roots,
    list,
    labels,
    choose,
    request,
  };
}

describe('QuestionsPage', () => {
  it('numbers top-level questions and shows a dependent one only while its option is chosen', () => {
    const { labels, choose, root } = setup();
    expect(labels()).toEqual(['1. Where are you?', '2. Alcohol today?']);
    expect(root.querySelector('.sublabel')?.textContent).toBe('Be honest');
    choose('alcohol', 'yes');
    // The dependent question comes right after its parent and takes no number of its own; its
    // depth shows as the indent class instead.
    expect(labels()).toEqual(['1. Where are you?', '2. Alcohol today?', 'How many?']);
    expect(root.querySelector('[data-question="drinks"]')?.classList).toContain('indent-1');
    // The option `no` has an empty question list, so the count falls back from three to two.
    choose('alcohol', 'no');
    expect(labels()).toHaveLength(2);
  });

  it('opens the immediate call to action of a chosen option', () => {
    const { choose, modals } = setup();
    choose('alcohol', 'yes');
    // No wait is needed: the page calls `create` before its first await, and the fake records the
    // overlay at once. Comparing the whole list also proves that just one dialog opened.
    expect(
      modals.created.map((m) => [
        m.options['component'],
        (m.options['componentProps'] as { callToAction: unknown }).callToAction,
      ]),
    ).toEqual([[CallToActionPage, CTA]]);
  });

  it('submits the shown answers with the verification, after which leaving no longer asks', async () => {
    const { page, choose, checkins, alerts } = setup();
    // Set without reporting a change, which is enough here because no other question depends on
    // this one.
    page.form.get(page.questions[0].values[0].key)!.setValue('home');
    choose('alcohol', 'no');
    await page.submitAnswers();
    // Both shown questions have an answer. The hidden `drinks` has none, and it neither raises the
    // warning nor appears among the answers sent.
    expect(alerts.created).toEqual([]);
    expect(page.checkinIdSubmitted).toBe('r1');
    expect(checkins.submitResponseData).toHaveBeenCalledWith(
      'r1',
      [
        expect.objectContaining({ questionId: 'where', valueText: 'home' }),
        expect.objectContaining({ questionId: 'alcohol', valueChar: 'no' }),
      ],
      PIN,
    );
    expect(await page.canDeactivate()).toBe(true);
  });

  // The first two results stop the submission. The third carries no `canceled` flag, so the
  // answers go out, with null in place of a verification.
  it.each([
    ['the close button', { meta: { canceled: true } }, false],
    ['the back action', undefined, false],
    ['without verification', { verificationTypeId: null }, true],
  ])('a verification dialog closed by %s', async (_name, result, sent) => {
    const { page, checkins } = setup({ verification: result });
    page.form.get(page.questions[0].values[0].key)!.setValue('home');
    page.form.get(page.questions[1].values[0].key)!.setValue('no');
    await page.submitAnswers();
    if (sent)
      expect(checkins.submitResponseData).toHaveBeenCalledWith('r1', expect.any(Array), null);
    else expect(checkins.submitResponseData).not.toHaveBeenCalled();
    // After a cancelled dialog the answers are still unsent, so leaving must go on asking.
    expect(page.allowLeave).toBe(sent);
  });

  it('warns about unanswered questions; CANCEL stays, SUBMIT_ANYWAY goes on', async () => {
    const { page, alerts, checkins, modals } = setup();
    alerts.onCreate = (a) => a.tap('CANCEL');
    await page.submitAnswers();
    expect(alerts.last?.options['header']).toBe('YOU_HAVE_UNANSWERED_QUESTIONS');
    // CANCEL ends the submission before the verification dialog is created.
    expect(modals.created).toEqual([]);
    alerts.onCreate = (a) => a.tap('SUBMIT_ANYWAY');
    // Works only because the cancelled attempt released the lock on SUBMIT; otherwise this second
    // call would return at once and nothing would be sent.
    await page.submitAnswers();
    expect(checkins.submitResponseData).toHaveBeenCalledOnce();
  });

  it('a collection without questions shows its text and sends an empty answer list', async () => {
    const { page, root, checkins, fixture } = setup({
      collection: { ...COLLECTION, questions: [] },
    });
    fixture.detectChanges();
    expect(root.querySelector('.no-questions')?.textContent).toContain(
      'NO_QUESTIONS_WITH_QUESTIONAIRE',
    );
    expect(root.querySelector('ion-button.submit')).not.toBeNull();
    // Nothing can be unanswered here, so the call goes straight to the verification dialog.
    await page.submitAnswers();
    expect(checkins.submitResponseData).toHaveBeenCalledWith('r1', [], PIN);
  });

  it('hands over the answers for its own request, also after the service started another, as soon as the dialog starts to close', async () => {
    const { page, checkins, modals } = setup();
    // Changed only after `setup()`, because the page compares the two ids while it initialises and
    // would go home on a mismatch.
    checkins.checkinRequest = { ...checkins.checkinRequest, id: 'r2' }; // a push tap started r2
    modals.onCreate = (m) => {
      // Leaves `onDidDismiss` pending for good, so a page that waited for the end of the animation
      // would never finish `submitAnswers` and the test would time out.
      m.animationEnds = false;
      void m.dismiss(PIN);
    };
    page.form.get(page.questions[0].values[0].key)!.setValue('home');
    page.form.get(page.questions[1].values[0].key)!.setValue('no');
    await page.submitAnswers();
    // The id is `r1`, taken from the page's own request, although the service now holds `r2`.
    expect(checkins.submitResponseData).toHaveBeenCalledWith('r1', expect.any(Array), PIN);
  });

  it.each([
    ['all answered: one verification dialog', true],
    ['unanswered: one warning, then one dialog', false],
  ])('a double tap on SUBMIT acts once (%s)', async (_name, answered) => {
    const { page, checkins, modals, alerts } = setup();
    alerts.onCreate = (a) => a.tap('SUBMIT_ANYWAY');
    if (answered) {
      page.form.get(page.questions[0].values[0].key)!.setValue('home');
      page.form.get(page.questions[1].values[0].key)!.setValue('no');
    }
    // Both calls start before either is awaited. The first sets its lock before its first await,
    // so the second finds it set and returns.
    await Promise.all([page.submitAnswers(), page.submitAnswers()]);
    expect(alerts.created).toHaveLength(answered ? 0 : 1);
    expect(modals.created.filter((m) => m.options['component'] === VerificationPage)).toHaveLength(1);
    expect(checkins.submitResponseData).toHaveBeenCalledOnce();
    // Handed over: the page is about to be left, SUBMIT does nothing more.
    await page.submitAnswers();
    // Still one dialog in total: after a successful hand-over the lock stays set.
    expect(modals.created).toHaveLength(1);
  });

  it.each([
    ['YES', true],
    ['NO', false],
  ])('leaving before submitting asks; %s', async (button, leaves) => {
    const { page, alerts } = setup();
    alerts.onCreate = (a) => a.tap(button);
    // Nothing has been submitted, so `allowLeave` is false and the answer to the alert alone
    // decides.
    expect(await page.canDeactivate()).toBe(leaves);
    expect(alerts.last?.options['header']).toBe('LEAVING_QUESTIONNAIRE');
  });

  it('stops location collection when left', () => {
    const { page, location } = setup();
    // Called by hand, since no Ionic outlet drives the page's lifecycle in this test.
    page.ionViewWillLeave();
    expect(location.stopCollectingLocations).toHaveBeenCalledOnce();
  });

  // The user's id is `me`, so the first row makes requester and user equal and the second keeps
  // them apart.
  it.each([
    ['asked for by the participant', 'me', true],
    ['asked for by the supervisor', 'sup', false],
  ])('the delete button on a request %s', async (_name, requesterId, shown) => {
    const { root, page, checkins, nav, fixture } = setup({ request: { requesterId } });
    fixture.detectChanges();
    expect(!!root.querySelector('tav-button[type="toolbar-delete"]')).toBe(shown);
    if (!shown) return;
    await page.delete();
    expect(checkins.deleteCheckinRequest).toHaveBeenCalledWith('r1');
    expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/home');
    // Without this flag the navigation home would raise the question about losing the answers.
    expect(page.allowLeave).toBe(true);
  });

  it('a failed delete leaves the page as it was', async () => {
    const { page, checkins, nav } = setup({ request: { requesterId: 'me' } });
    // The rejection must stay inside `delete()`; if it came through, the next line would throw and
    // fail the test.
    checkins.deleteCheckinRequest.mockRejectedValueOnce(undefined);
    await page.delete();
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(page.allowLeave).toBe(false);
  });

  it('says so when the server reports answers this page did not send', async () => {
    const { list, request, alerts, roots, page } = setup();
    // Same id as the open request, now with a server answer, while `checkinIdSubmitted` is still
    // empty: that combination means the answers came from elsewhere.
    list.next([{ ...request, tavParticipantCheckin: { id: 'server-answer' } }]);
    await settle();
    expect(alerts.last?.options['header']).toBe('QUESTIONNAIRE_COMPLETED');
    // The way home hangs on the button's handler, so `roots` stays empty until OK is tapped.
    alerts.last!.tap('OK');
    await settle();
    expect(roots).toEqual(['/tabs/home']);
    expect(page.allowLeave).toBe(true);
  });

  it('opened without its check-in (a reload) goes home at once', () => {
    // `history.state` outlives a single test, so the questionnaire left by an earlier `setup()`
    // has to be removed first.
    history.replaceState(null, '');
    const roots: string[] = [];
    TestBed.configureTestingModule({
      imports: [QuestionsPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: CheckinService, useValue: { checkinRequest: null } },
        { provide: StoreService, useValue: { getCheckinRequests: () => new BehaviorSubject([]) } },
        { provide: LocationService, useValue: {} },
        { provide: RootNavigation, useValue: { setRoot: async (p: string) => roots.push(p) } },
        { provide: AlertController, useValue: new FakeOverlayController() },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: TavTranslationService, useValue: { instant: (k: string) => k } },
      ],
    });
    const fixture = TestBed.createComponent(QuestionsPage);
    fixture.detectChanges();
    // The page turns back during its first change detection, so there is nothing to wait for.
    expect(roots).toEqual(['/tabs/home']);
    expect(fixture.componentInstance.allowLeave).toBe(true);
  });
});
