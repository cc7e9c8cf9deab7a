import { ChangeDetectorRef, Component, inject, signal } from '@angular/core';
import { AlertController, NavController } from '../../../core/shared/ionic';
import { Observable } from 'rxjs';
import { ActivatedRoute } from '@angular/router';
import { PhotoService } from '../../../checkin/photo/photo.service';
import { maskingLogger } from '../../../core/api/masking-logger';
import { WebservicesService } from '../../../core/api/webservices.service';
import { LUMBROOK_APP_NAME } from '../../../core/shared/app-names';
import type { CanComponentDeactivate } from '../../../core/shared/can-deactivate.guard';
import { OpenDialogs } from '../../../core/shared/open-dialogs';
import { PermissionsService } from '../../../core/shared/permissions.service';
import { FormatNamePipe } from '../../../core/shared/pipes/format-name.pipe';
import { TavTranslationService } from '../../../core/shared/tav-translation.service';
import { describeError } from '../../../core/store/describe-error';
import { AppInfo } from '../../../platform/app-info';
import type { MailMessage } from '../cache/mail-record';
import { MailOverlays } from '../mail-overlays';
import { ReplyDraft } from '../message/reply-draft.service';
import { Recipient, recipientList, replyRecipients } from './recipients';
import { sendBody } from './send-body';
import { OneAtATime } from '../../../core/shared/one-at-a-time';

/** Writes a new message or a reply, with a camera photo where the scope allows. */
@Component({
  selector: 'app-compose-tavmail',
  templateUrl: './compose-tavmail.page.html',
  styleUrl: './compose-tavmail.page.scss',
  standalone: false,
  providers: [MailOverlays],
})
export class ComposeTavmailPage implements CanComponentDeactivate {
  private readonly webservices = inject(WebservicesService);
  private readonly permissions = inject(PermissionsService);
  private readonly photos = inject(PhotoService);
  private readonly translate = inject(TavTranslationService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly appInfo = inject(AppInfo);
  private readonly overlays = inject(MailOverlays);
  private readonly dialogs = inject(OpenDialogs);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly route = inject(ActivatedRoute);
  private readonly replyDraft = inject(ReplyDraft);
  private readonly names = new FormatNamePipe();
  /** A send is under way (or has succeeded): further taps send nothing. */
  private sending = false;
  /** Settles when the send under way has ended, however it ended. */
  private inFlight: Promise<void> | null = null;
  /** Navigations away that wait for that send and are still wanted (the router drops superseded ones). */
  private leavesWaiting = 0;
  /** The camera is open: a second tap opens no second one. */
  private readonly camera = new OneAtATime();

  readonly recipients = signal<Recipient[]>([]);
  readonly selectedRecipients = signal<Recipient[]>([]);
  readonly subject = signal('');
  readonly message = signal('');
  readonly attachment = signal<string | null>(null);
  readonly canAttach = signal(false);
  readonly loadingRecipients = signal(false);
  allowLeave = false;
  originalMessage: MailMessage | null = null;
  /** Hidden for one turn while the selector is rebuilt with a new choice. */
  protected readonly showSelector = signal(true);
  protected photoOpen = false;
  protected photoEvent?: Event;

  constructor() {
    void this.derizAttachPermission();
  }

  ionViewWillEnter(): void {
    // Before the recipients load, which choose a reply's recipients.
    this.takeReply();
    void this.loadRecipients();
  }

  /**
   * A reply names its message in the address and hands the message over; it is taken on each
   * entry, since a compose page already in the stack is shown again rather than made anew.
   * A reply whose original is gone starts empty.
   */
  private takeReply(): void {
    const id = this.route.snapshot.queryParamMap.get('reply');
    if (!id || id === this.originalMessage?.id) return;
    const original = this.replyDraft.take(id);
    if (!original) return;
    // A fresh reply: nothing of a message written earlier on this page goes with it.
    this.originalMessage = original;
    this.selectedRecipients.set([]);
    this.subject.set('');
    this.message.set('');
    this.attachment.set(null);
    if (typeof original.subject === 'string') {
      void this.translate.get('REPLY').then((prefix) => {
        // Not over a subject the participant has written, nor into a later reply.
        if (this.originalMessage === original && this.subject() === '')
          this.subject.set(prefix + ': ' + original.subject);
      });
    }
  }

  async derizAttachPermission(): Promise<void> {
    this.canAttach.set(await this.permissions.hasPermission(PermissionsService.TAVMAIL_ATTACHMENT));
  }

  async loadRecipients(): Promise<void> {
    this.loadingRecipients.set(true);
    try {
      const [contacts, userId] = await Promise.all([
        this.webservices.getTavMailContacts(),
        this.webservices.loggedInUserId(),
      ]);
      const recipients = recipientList(contacts, (c) => this.names.transform(c));
      this.recipients.set(recipients);
      // A choice made on an earlier visit stays, as entries of the fresh list.
      this.selectedRecipients.update((selected) =>
        selected
          .map((s) => recipients.find((r) => r.id === s.id))
          .filter((r): r is Recipient => !!r),
      );
      if (this.originalMessage && this.selectedRecipients().length === 0) {
        this.selectedRecipients.set(replyRecipients(this.originalMessage, recipients, userId));
      }
      this.showSelector.set(false);
      // The selector is gone from the page before it comes back.
      this.changes.detectChanges();
      setTimeout(() => this.showSelector.set(true));
      console.log('SELECTED RECIPIENTS: ' + JSON.stringify(this.selectedRecipients()));
    } catch (e) {
      maskingLogger.error('The contacts could not be fetched: ', e);
    } finally {
      this.loadingRecipients.set(false);
    }
  }

  async addAttachment(): Promise<void> {
    await this.camera.run(async () => {
      try {
        const { photo } = await this.photos.takePicture(false);
        this.attachment.set(photo);
      } catch (e) {
        // Closed without a photo: no reason given.
        if (e !== undefined) console.error('The photo could not be taken: ' + describeError(e));
      }
    });
  }

  removeAttachment(): void {
    this.attachment.set(null);
    this.photoOpen = false;
  }

  protected showPhoto(event: Event): void {
    this.photoEvent = event;
    this.photoOpen = true;
  }

  async send(): Promise<void | false> {
    if (this.sending) return;
    this.sending = true;
    const run = this.sendDraft();
    this.inFlight = run.then(
      () => undefined,
      () => undefined,
    );
    try {
      return await run;
    } finally {
      // After a success the page is leaving.
      this.sending = this.allowLeave;
      this.inFlight = null;
    }
  }

  private async sendDraft(): Promise<void | false> {
    for (const [empty, key] of [
      [this.selectedRecipients().length === 0, 'SELECT_ONE_RECIPIENT'],
      [this.subject() === '', 'ENTER_A_SUBJECT'],
      [this.message() === '', 'ENTER_A_MESSAGE'],
    ] as const) {
      if (empty) {
        await this.overlays.toast(key, 3000);
        return false;
      }
    }
    const body = sendBody({
      message: this.message(),
      subject: this.subject(),
      recipients: this.selectedRecipients(),
      ...(this.originalMessage ? { threadId: this.originalMessage.threadId ?? null } : {}),
      attachment: this.attachment(),
    });
    const lumbrook =
      (await this.appInfo.getInfo().catch(() => ({ name: '' }))).name === LUMBROOK_APP_NAME;
    const loader = await this.overlays.loader('SENDING', '...');
    try {
      await this.webservices.sendTavMail(body);
    } catch (e) {
      maskingLogger.error('The message could not be sent: ', e);
      await this.overlays.dismiss(loader);
      await this.overlays.toast(lumbrook ? 'MAIL_FAILED_TO_SEND' : 'TAV_MAIL_FAILED_TO_SEND', 3000);
      return;
    }
    this.allowLeave = true;
    await this.overlays.dismiss(loader);
    void this.overlays.toast(
      lumbrook ? 'MAIL_SENT_SUCCESSFULLY' : 'TAV_MAIL_SENT_SUCCESSFULLY',
      3000,
    );
    // A navigation that waited for the send (a push's message, Back) now leaves in its place.
    if (this.leavesWaiting === 0) this.nav.back();
  }

  canDeactivate(): boolean | Observable<boolean> {
    if (this.allowLeave) return true;
    const inFlight = this.inFlight;
    return new Observable<boolean>((subscriber) => {
      const answer = (value: boolean) => {
        subscriber.next(value);
        subscriber.complete();
      };
      if (!inFlight) return void this.askToLeave(answer);
      // While the draft is on its way nothing is asked: once sent the page may go, else the
      // draft is still there and the question comes then.
      let waiting = true;
      const stopWaiting = () => {
        if (waiting) this.leavesWaiting--;
        waiting = false;
      };
      this.leavesWaiting++;
      void inFlight.then(() => {
        if (!waiting) return; // the router has dropped this navigation: nothing to answer or ask
        stopWaiting();
        if (this.allowLeave) answer(true);
        else void this.askToLeave(answer);
      });
      return stopWaiting;
    });
  }

  private async askToLeave(answer: (leave: boolean) => void): Promise<void> {
    let answered = false;
    let leaving = false;
    const once = (leave: boolean) => {
      if (answered) return;
      answered = true;
      answer(leave);
    };
    try {
      const key = 'ARE_YOU_SURE_YOU_WANT_TO_LEAVE_YOUR_TAVMAIL_ALL_CHANGES_WILL_BE_LOST';
      const t = await this.translate.getAll('LEAVING_TAVMAIL', key, 'NO', 'YES');
      const alert = await this.alerts.create({
        header: t['LEAVING_TAVMAIL'],
        message: t[key],
        buttons: [
          { text: t['NO'], role: 'cancel', handler: () => once(false) },
          {
            text: t['YES'],
            handler: () => {
              leaving = true;
              once(true);
            },
          },
        ],
      });
      await alert.present();
      // Closed any other way (backdrop, back button): stay. Once left, nothing of the page stays on screen.
      void alert.onDidDismiss?.().then(() => {
        if (leaving) this.dialogs.closeAll();
        once(false);
      });
    } catch (e) {
      console.error('The leave question failed; staying on the page', e);
      once(false);
    }
  }
}
