/*
 * Shows the message named by the route and marks it read. Each new route id starts a load that
 * fetches the message, renders it, rewires its calendar links, decides whether a reply is offered
 * and then reports the read state to the server. Loads may overlap, so a load keeps its own id and
 * compares it with `messageId` before it touches the page after a wait. Once the server has
 * accepted the read mark, a topic tells the inbox, which updates its row and the stored copy.
 * Replies pass the message on through a shared draft service, with only the id in the address.
 */
import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '../../../core/shared/ionic';
import { Subscription } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { WebservicesService } from '../../../core/api/webservices.service';
import { EventsService } from '../../../core/shared/events.service';
import { PermissionsService } from '../../../core/shared/permissions.service';
import { EXTERNAL_HREF_ATTRIBUTE } from '../../../core/shared/pipes/external-link-opener';
import { Role } from '../../../core/store/entities/role';
import { TavConfigKeys } from '../../../core/store/entities/tav-config-keys';
import { User } from '../../../core/store/entities/user.entity';
import { describeError } from '../../../core/store/describe-error';
import { StoreService } from '../../../core/store/store.service';
import { SystemBrowser } from '../../../platform/system-browser';
import { CacheTavmailService } from '../cache/cache-tavmail.service';
import {
  deliveryOf,
  type MailDelivery,
  type MailFile,
  type MailMessage,
} from '../cache/mail-record';
import { MailOverlays } from '../mail-overlays';
import { calendarItemIdOf } from './calendar-links';
import { attachmentAddress, isDocumentType } from './document-types';
import { ReplyDraft } from './reply-draft.service';

type UploadedFile = NonNullable<MailFile['uploadedFile']>;

/** One mail message with its attachments; opening it marks it read. */
@Component({
  selector: 'app-tavmail',
  templateUrl: './tavmail.page.html',
  styleUrl: './tavmail.page.scss',
  standalone: false,
  providers: [MailOverlays],
})
export class TavmailPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly cacheTavmail = inject(CacheTavmailService);
  private readonly webservices = inject(WebservicesService);
  private readonly store = inject(StoreService);
  private readonly permissions = inject(PermissionsService);
  private readonly events = inject(EventsService);
  private readonly browser = inject(SystemBrowser);
  private readonly overlays = inject(MailOverlays);
  private readonly replyDraft = inject(ReplyDraft);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly changes = inject(ChangeDetectorRef);

  /**
   * The id the route named last; a running load compares its own id with it to learn whether it
   * has been overtaken.
   */
  messageId: string | null = null;
  readonly message = signal<MailMessage | null>(null);
  readonly canSendTavMail = signal(false);
  userId: string | null = null;
  staticHost: string | null = null;
  /** The message could be neither loaded nor fetched. */
  protected readonly failed = signal(false);

  private subscription?: Subscription;

  ngOnInit(): void {
    // The same page instance can receive another id, so loading hangs on the parameter stream
    // rather than on creation.
    this.subscription = this.route.paramMap.subscribe((params) => {
      this.messageId = params.get('id');
      void this.loadMessage();
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  async loadMessage(): Promise<void> {
    const id = this.messageId;
    if (!id) return;
    this.failed.set(false);
    try {
      this.userId = await this.webservices.loggedInUserId();
      this.staticHost = await this.store.getTavConfig<string>(TavConfigKeys.STATIC_HOST);
    } catch (e) {
      // Loading goes on regardless: without a user id no delivery is found and nothing is marked
      // read, and without a static host attachments end in the error toast.
      console.error('The message page could not start: ' + describeError(e));
    }
    console.log('Message ID is: ' + id);
    const loader = await this.overlays.loader('LOADING', '...');
    let message: MailMessage | null = null;
    try {
      message = await this.cacheTavmail.cacheMessage(id);
    } catch (e) {
      console.error('The message could not be loaded: ' + describeError(e));
    }
    // Another message was asked for meanwhile. This load removes its own loader and leaves
    // message, error and reply state to the newer one.
    if (id !== this.messageId) return void (await this.overlays.dismiss(loader));
    if (!message) {
      // Clears the previous message, which would otherwise stay in place beside the error.
      this.message.set(null);
      this.failed.set(true);
      await this.overlays.dismiss(loader);
      await this.overlays.toast('MESSAGE_COULD_NOT_BE_LOADED', 3000);
      return;
    }
    this.message.set(message);
    // The body is rendered now, so that its links can be fixed next.
    this.changes.detectChanges();
    setTimeout(() => this.fixLinks());
    // A reply needs the permission and a sender who is neither the system user nor an
    // administrator. With the permission granted, a supervisor's message gives true and an
    // administrator's false; a message without user data passes the role test.
    const mayReply =
      (await this.permissions.hasPermission(PermissionsService.SEND_TAV_MAIL)) &&
      message.userId !== User.TAV_USER_ID &&
      message.user?.roleId !== Role.ADMINISTRATOR_ID;
    // The page may show another message by now, whose own load decides its reply.
    if (id === this.messageId) this.canSendTavMail.set(mayReply);
    await this.overlays.dismiss(loader);
    // Works on the message this call loaded, so it is marked read even if the route moved on
    // during the permission check.
    await this.markRead(message);
  }

  loggedInUsersDelivery(message: MailMessage): MailDelivery | Record<string, never> {
    const delivery = deliveryOf(message, this.userId);
    if (!delivery)
      console.log('FAILED TO FIND DELIVERY FOR: ' + message.id + '/USER ID: ' + this.userId);
    return delivery ?? {};
  }

  private async markRead(message: MailMessage): Promise<void> {
    const delivery = this.loggedInUsersDelivery(message) as MailDelivery;
    // Without the participant's own delivery there is nothing of theirs to mark.
    if (!delivery.id) return;
    // Both flags must be set to skip the request; a delivery with only `read` true is still sent.
    if (delivery.read === true && delivery.readUserState === true) return;
    delivery.read = true;
    delivery.readUserState = true;
    // Copied after the flags are set, so the record sent carries them. The delivery's `message`
    // property is left out, while its other fields, the nested user included, go along.
    const { message: _link, ...record } = delivery;
    if (await this.webservices.updateDelivery(record as Record<string, unknown>)) {
      console.log('successfully marked as read! ' + message.id);
      console.log('PUBLISHING TO TOPIC');
      this.events.publish('tavmail:read', message.id);
    } else {
      await this.overlays.toast('ERROR_MARKING_MESSAGE_READ', 2000);
    }
  }

  reply(): void {
    const message = this.message();
    if (!message) return;
    // Stored before navigating, so the draft is there when the compose page asks for it by id.
    this.replyDraft.set(message);
    void this.nav.navigateForward('/compose', { queryParams: { reply: message.id } });
  }

  /**
   * Looks at the MIME type alone. `attachmentAddress()` also considers the host, so a document on
   * a "current-" host opens directly even though this returns true.
   */
  showInGoogleDocViewer(file: UploadedFile): boolean {
    return isDocumentType(file.mime);
  }

  async viewAttachment(file: UploadedFile): Promise<void> {
    const address = attachmentAddress(this.staticHost, file, environment.documentViewerUrl);
    if (!address) {
      await this.overlays.toast('ATTACHMENT_COULD_NOT_BE_OPENED', 3000);
      return;
    }
    try {
      await this.browser.open(address);
    } catch (e) {
      console.error('The attachment could not be opened: ' + describeError(e));
      await this.overlays.toast('ATTACHMENT_COULD_NOT_BE_OPENED', 3000);
    }
  }

  protected recipients(message: MailMessage): MailMessage['user'][] {
    // One entry per delivery, with null where the user is absent; a message without deliveries
    // gives an empty list.
    return (message.deliveries ?? []).map((d) => d.user ?? null);
  }

  /** Links to a calendar item open the app's own page; the others stay with the system browser. */
  private fixLinks(): void {
    console.log('Fixing links');
    const links = Array.from(
      this.host.nativeElement.querySelectorAll<HTMLElement>(
        `.message-body [${EXTERNAL_HREF_ATTRIBUTE}]`,
      ),
    );
    console.log('Found ' + links.length + ' links');
    for (const link of links) {
      // An address whose path runs `/calendar_items/view/42/details` yields "42"; other addresses
      // yield null and keep their attribute.
      const id = calendarItemIdOf(link.getAttribute(EXTERNAL_HREF_ATTRIBUTE));
      if (!id) continue;
      // With the attribute gone, a later run no longer finds this link, so its listeners are not
      // added twice.
      link.removeAttribute(EXTERNAL_HREF_ATTRIBUTE);
      const open = (event: Event) => {
        event.preventDefault();
        void this.nav.navigateForward(['/calendarItem', id]);
      };
      link.addEventListener('click', open);
      // Enter does the same as a click, so the link also works from the keyboard.
      link.addEventListener(
        'keydown',
        (event) => (event as KeyboardEvent).key === 'Enter' && open(event),
      );
    }
  }
}
