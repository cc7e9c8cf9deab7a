/*
 * Leads a participant through one questionnaire and passes the answers, with a verification, to
 * the check-in service. The collection and its request arrive as navigation state; `ngOnInit`
 * turns them into a flat question list and one form, and each reported change works out anew which
 * questions show. SUBMIT collects the answers, warns if shown questions are unanswered, opens the
 * verification dialog and then hands over. `canDeactivate` asks before the page is left unless
 * `allowLeave` is set, so code here that leaves by itself sets that flag before it navigates.
 */
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController, NavController } from '../../core/shared/ionic';
import type { Subscription } from 'rxjs';
import { maskingLogger } from '../../core/api/masking-logger';
import type { CanComponentDeactivate } from '../../core/shared/can-deactivate.guard';
import { OpenDialogs } from '../../core/shared/open-dialogs';
import type { CheckinRequest } from '../../core/store/checkin-request';
import { StoreService } from '../../core/store/store.service';
import { LocationService } from '../../monitoring/location/location.service';
import { RootNavigation } from '../../platform/root-navigation';
import { CheckinOverlays } from '../checkin-overlays';
import { CheckinService } from '../checkin.service';
import { VerificationPage } from '../verification/verification.page';
import type { Verification, VerificationResult } from '../verification/verification';
import type { Answer } from './answer';
import { CallToActionPage } from './call-to-action/call-to-action.page';
import { collectAnswers, unansweredQuestions } from './collect-answers';
import { filterQuestions, flattenQuestions } from './flatten-questions';
import type { QuestionBase } from './question-base';
import type { QuestionCollection, QuestionEntry } from './question-collection';
import { CharQuestion } from './question-types';

/**
 * Both are optional because the state may come from a reload or another navigation; the cast in
 * the constructor checks nothing, `getQuestions` does.
 */
interface QuestionsNavigation {
  questionCollection?: QuestionCollection;
  checkinRequest?: CheckinRequest;
}

/** The questionnaire of one check-in request: shows the questions, collects and hands over the answers. */
@Component({
  selector: 'app-questions',
  templateUrl: './questions.page.html',
  styleUrl: './questions.page.scss',
  standalone: false,
})
export class QuestionsPage implements OnInit, OnDestroy, CanComponentDeactivate {
  private readonly route = inject(ActivatedRoute);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly overlays = inject(CheckinOverlays);
  private readonly storageService = inject(StoreService);
  private readonly location = inject(LocationService);
  private readonly dialogs = inject(OpenDialogs);
  protected readonly checkinsService = inject(CheckinService);

  questionCollection: QuestionCollection | null = null;
  checkinRequest: CheckinRequest | null = null;
  /**
   * The flat list, with dependent questions included even while they are hidden.
   */
  questions: QuestionBase[] = [];
  /**
   * The part of `questions` that shows at present; the warning about unanswered questions looks
   * only at these.
   */
  readonly filteredQuestions = signal<QuestionBase[]>([]);
  /**
   * One form for the whole list, hidden questions too, so showing or hiding a question does not
   * rebuild it.
   */
  form = new FormGroup({});
  allowLeave = false;
  /**
   * Empty until the first SUBMIT. While it equals the request's id, `watchCompletion` stays
   * silent, since answers on the server may then be this page's own.
   */
  checkinIdSubmitted = '';

  private subscriptions: Subscription[] = [];
  private completedElsewhereShown = false;
  /** Set from the tap on SUBMIT until it has settled; stays set once the answers are handed over. */
  private submitting = false;

  constructor() {
    const router = inject(Router);
    // The router knows the current navigation only while it runs, so this is read in the
    // constructor. Otherwise the browser's stored state is used, which can be null, hence the
    // empty object.
    const state = (router.currentNavigation()?.extras?.state ??
      history.state ??
      {}) as QuestionsNavigation;
    this.questionCollection = state.questionCollection ?? null;
    this.checkinRequest = state.checkinRequest ?? null;
  }

  ngOnInit(): void {
    // `paramMap` emits on subscription, so the questions and the form exist before the first
    // rendering; a later emission builds both anew.
    this.subscriptions.push(this.route.paramMap.subscribe(() => this.getQuestions()));
    this.subscriptions.push(
      this.storageService.getCheckinRequests().subscribe((list) => this.watchCompletion(list)),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((s) => s.unsubscribe());
  }

  /**
   * Also runs when Ionic keeps the page in its stack and does not destroy it. A failed stop is
   * logged and does not hold up leaving.
   */
  ionViewWillLeave(): void {
    void this.location
      .stopCollectingLocations()
      .catch((e) => maskingLogger.error('Stopping location collection failed: ', e));
  }

  /** Whether the delete button shows: only on a request that the participant asked for. */
  protected get participantRequested(): boolean {
    // The user id is checked first, because two missing ids would otherwise count as equal and
    // show the button.
    const r = this.checkinRequest;
    return !!r?.user?.id && r.user.id === r.requesterId;
  }

  flattenQuestions(
    entries: QuestionEntry[] | null | undefined,
    dependant: QuestionBase['dependant'] = null,
    indent = 0,
  ): QuestionBase[] {
    // The bare name is the imported function, not this method, so nothing recurses;
    // `collectAnswers` below works the same way.
    return flattenQuestions(entries, dependant, indent);
  }

  /**
   * The service must also hold a request with the same id: a page left over from another check-in
   * goes home like one without any state.
   */
  getQuestions(): void {
    // Opened without its check-in (a reload, a typed address): nothing could be sent, so start over at home.
    if (
      !this.questionCollection ||
      !this.checkinRequest ||
      this.checkinsService.checkinRequest?.id !== this.checkinRequest.id
    ) {
      console.warn('The questionnaire was opened without its check-in; back to home');
      this.allowLeave = true;
      void this.rootNavigation.setRoot('/tabs/home');
      return;
    }
    // The order matters: the form and the filter are both built from `questions`.
    this.questions = this.flattenQuestions(this.questionCollection?.questions);
    this.setupForm();
    this.filterQuestions();
  }

  setupForm(): void {
    this.form = this.toFormGroup(this.questions);
  }

  toFormGroup(questions: readonly QuestionBase[]): FormGroup {
    const controls = {};
    // Control names must be unique across the questionnaire: of two equal names the later control
    // replaces the earlier one, and both questions would share it.
    for (const q of questions) Object.assign(controls, q.getFormControls());
    return new FormGroup(controls);
  }

  filterQuestions(): void {
    this.filteredQuestions.set(filterQuestions(this.questions));
  }

  questionChanged(question: QuestionBase): void {
    if (question instanceof CharQuestion) {
      for (const slot of question.values) {
        // Brings single and multiple choice to one form: `'yes'` becomes `['yes']`, an array stays
        // as it is, and null or an empty string gives an empty list.
        const ids = Array.isArray(slot.value) ? slot.value : slot.value ? [slot.value] : [];
        for (const id of ids) {
          const callToAction = question.options.find((o) => o.key === id)?.callToAction;
          if (callToAction?.immediate) void this.showCallToActionModal(callToAction);
        }
      }
    }
    // Runs for every question type, without waiting for a call to action that was just opened.
    this.filterQuestions();
  }

  /**
   * Callers do not wait for this, so errors are caught here; they would otherwise end as unhandled
   * rejections.
   */
  async showCallToActionModal(callToAction: CallToActionPage['callToAction']): Promise<void> {
    try {
      const modal = await this.modals.create({
        component: CallToActionPage,
        componentProps: { callToAction },
      });
      await modal.present();
    } catch (e) {
      maskingLogger.error('The call to action could not be shown: ', e);
    }
  }

  collectAnswers(): Answer[] {
    return collectAnswers(this.questions, this.form);
  }

  /** One submission per tap: a second tap while the first runs (its alert, its dialog) does nothing. */
  async submitAnswers(): Promise<void> {
    if (!this.checkinRequest || this.submitting) return;
    // Set before the first await, so that a second tap already finds it.
    this.submitting = true;
    let handedOver = false;
    try {
      // Set before the dialogs, so that these answers coming back in the request list do not raise
      // the alert about another device.
      this.checkinIdSubmitted = this.checkinRequest.id;
      const answers = this.collectAnswers();
      if (unansweredQuestions(this.filteredQuestions(), answers).length > 0) {
        const choice = await this.overlays.choose('YOU_HAVE_UNANSWERED_QUESTIONS', null, [
          'SUBMIT_ANYWAY',
          { key: 'CANCEL', cancel: true },
        ]);
        // Any result other than SUBMIT_ANYWAY stops here; the `finally` block then frees SUBMIT
        // again.
        if (choice !== 'SUBMIT_ANYWAY') return;
      }
      handedOver = await this.showVerificationModal(answers);
    } finally {
      // False after a cancel, a failed hand-over or an exception, so the participant can try
      // again; true after success, which keeps SUBMIT locked.
      this.submitting = handedOver;
    }
  }

  /** True when the answers were handed to the check-in service. */
  async showVerificationModal(answers: Answer[] = this.collectAnswers()): Promise<boolean> {
    const request = this.checkinRequest;
    if (!request) return false;
    let result: VerificationResult;
    try {
      const modal = await this.modals.create({
        component: VerificationPage,
        componentProps: {
          questionCollectionsVerificationTypes:
            this.questionCollection?.questionCollectionsVerificationTypes ?? [],
        },
      });
      await modal.present();
      // As the dialog starts to close, not after its animation: the answers are stored sooner.
      result = (await modal.onWillDismiss<VerificationResult>()).data;
    } catch (e) {
      maskingLogger.error('The verification dialog failed: ', e);
      return false;
    }
    // A dialog closed by the back action gives no result, one closed by its button a `canceled`
    // flag; both leave the answers unsent.
    if (!result || (result as { meta?: { canceled?: boolean } }).meta?.canceled) return false;
    // The loose comparison covers null and undefined: a result without a type id is still a
    // go-ahead, but is passed on as null.
    const verification =
      (result as { verificationTypeId?: string | null }).verificationTypeId == null
        ? null
        : (result as Verification);
    // Set before the hand-over, so that a navigation while it runs is not stopped by the leave
    // question; taken back if the service declines.
    this.allowLeave = true;
    // The id this page was opened for: the service may have started another check-in meanwhile.
    const handedOver = await this.checkinsService.submitResponseData(
      request.id,
      answers,
      verification,
    );
    if (!handedOver) this.allowLeave = false;
    return handedOver;
  }

  async delete(): Promise<void> {
    if (!this.checkinRequest) return;
    try {
      await this.checkinsService.deleteCheckinRequest(this.checkinRequest.id);
    } catch {
      // A failed deletion leaves the page open, with the leave question still in force.
      return;
    }
    this.allowLeave = true;
    await this.nav.navigateBack('/tabs/home');
  }

  async canDeactivate(): Promise<boolean> {
    if (this.allowLeave) return true;
    // Only YES leaves; closing the alert in another way counts as staying.
    const choice = await this.overlays.choose(
      'LEAVING_QUESTIONNAIRE',
      'ARE_YOU_SURE_YOU_WANT_TO_LEAVE_YOUR_QUESTIONNAIRE_ALL_YOUR_ANSWERS_WILL_BE_LOST',
      [{ key: 'NO', cancel: true }, 'YES'],
    );
    // Whatever the page still shows (the verification dialog, a call to action) goes with it.
    if (choice === 'YES') this.dialogs.closeAll();
    return choice === 'YES';
  }

  /** The server holds answers for this request that this page did not send: it was answered elsewhere. */
  private watchCompletion(list: CheckinRequest[]): void {
    const id = this.checkinRequest?.id;
    if (!id || this.completedElsewhereShown || this.checkinIdSubmitted === id) return;
    const stored = list.find((r) => r.id === id);
    const serverId = stored?.tavParticipantCheckin?.id;
    // A missing check-in, or one without a non-empty string id, does not count as answered on the
    // server.
    if (typeof serverId !== 'string' || serverId === '') return;
    // Set before the alert opens, because the list can emit again while it is still showing.
    this.completedElsewhereShown = true;
    void this.overlays.alert(
      'QUESTIONNAIRE_COMPLETED',
      'THIS_QUESTIONNAIRE_WAS_COMPLETED_ON_A_DIFFERENT_DEVICE',
      () => {
        this.allowLeave = true;
        return this.rootNavigation.setRoot('/tabs/home');
      },
    );
  }
}
