/*
 * Draws one feed card by its type and runs the card's action on a tap. For the mobile-number card
 * it also loads the phone number tools, checks each typed text against the card's country and
 * sends the last valid number to the web service. Typing fills mobilePhoneNumber and its flag;
 * submitting reads that number, shows a toast and tells the home page to refetch. Until the tools
 * have loaded, the placeholder is empty and typed text counts as invalid.
 */
import { ChangeDetectorRef, Component, Input, OnChanges, ViewChild, inject, signal } from '@angular/core';
import { IonInput, ToastController } from '../ionic';
import { WebservicesService } from '../../api/webservices.service';
import { BroadcastService } from '../broadcast.service';
import { TavTranslationService } from '../tav-translation.service';
import { loadPhoneNumberTools } from './load-phone-number-tools';
import type { ParsedPhoneNumber, PhoneNumberTools } from './phone-number-tools';
import { TavCard, TavCardBodyFields } from './tav-card';
import { TavCardType } from './tav-card-type';

/** Bodies that hold controls of their own; the card itself is then no button, so controls do not nest. */
const BODIES_WITH_CONTROLS: ReadonlySet<string> = new Set([
  TavCardType.ZONE_VIOLATION_CARD,
  TavCardType.SUPERVISOR_CARD,
  TavCardType.SET_MOBILE_NUMBER,
]);

/** One card of a feed, drawn by its type; the mobile-number card also sets the participant's mobile number. */
@Component({
  selector: 'tav-card',
  templateUrl: './tav-card.component.html',
  styleUrl: './tav-card.component.scss',
  standalone: false,
})
export class TavCardComponent implements OnChanges {
  private readonly webservices = inject(WebservicesService);
  private readonly broadcast = inject(BroadcastService);
  private readonly translation = inject(TavTranslationService);
  private readonly toasts = inject(ToastController);
  private readonly changes = inject(ChangeDetectorRef);

  @Input({ required: true }) tavCard!: TavCard;

  /**
   * A template can read only members of its component, so the card types it compares against are
   * repeated here as fields.
   */
  protected readonly BASIC_CARD = TavCardType.BASIC_CARD;
  protected readonly ZONE_VIOLATION_CARD = TavCardType.ZONE_VIOLATION_CARD;
  protected readonly PENDING_CHECKIN_REQUEST_CARD = TavCardType.PENDING_CHECKIN_REQUEST_CARD;
  protected readonly PARTICIPANT_REQUESTABLE_CHECKIN_REQUEST_CARD = TavCardType.PARTICIPANT_REQUESTABLE_CHECKIN_REQUEST_CARD;
  protected readonly UNSUBMITTED_CHECKIN_REQUEST_CARD = TavCardType.UNSUBMITTED_CHECKIN_REQUEST_CARD;
  protected readonly CALENDAR_ITEM_CARD = TavCardType.CALENDAR_ITEM_CARD;
  protected readonly VERIFICATION_PHOTO_REQUEST_CARD = TavCardType.VERIFICATION_PHOTO_REQUEST_CARD;
  protected readonly HELP_CARD = TavCardType.HELP_CARD;
  protected readonly WELCOME_CARD = TavCardType.WELCOME_CARD;
  protected readonly SUPERVISOR_CARD = TavCardType.SUPERVISOR_CARD;
  protected readonly NO_CONTENT_CARD = TavCardType.NO_CONTENT_CARD;
  protected readonly MISSING_PERMISSION = TavCardType.MISSING_PERMISSION;
  protected readonly UPDATE_AVAILABLE = TavCardType.UPDATE_AVAILABLE;
  protected readonly CONNECTION_ERROR = TavCardType.CONNECTION_ERROR;
  protected readonly PENDING_VIDEO_CONFERENCE = TavCardType.PENDING_VIDEO_CONFERENCE;
  protected readonly SET_MOBILE_NUMBER = TavCardType.SET_MOBILE_NUMBER;
  protected readonly DISABLED_NOTIFICATIONS = TavCardType.DISABLED_NOTIFICATIONS;

  mobilePhoneNumberValid = false;
  /** While an update is under way: its button is off and further taps send nothing. */
  protected readonly submitting = signal(false);
  /** The last valid number typed. */
  mobilePhoneNumber?: ParsedPhoneNumber;
  /** Its national format, shown in the input. */
  formattedPhoneNumber?: string;

  @ViewChild(IonInput) private mobileInput?: IonInput;
  private phoneTools: PhoneNumberTools | null = null;
  /**
   * Holds the last country looked up, so repeated template reads do not format the example number
   * again. The initial pair already answers an empty country with ''.
   */
  private placeholder = { country: '', text: '' };

  ngOnChanges(): void {
    // Only this card type needs the tools, so other cards do not load them. Once they are set,
    // later input changes skip the load.
    if (this.tavCard?.type === TavCardType.SET_MOBILE_NUMBER && !this.phoneTools) {
      loadPhoneNumberTools().then(
        (tools) => {
          this.phoneTools = tools;
          // The load ends after the card was first drawn, so the view is marked to have the
          // placeholder read again.
          this.changes.markForCheck();
        },
        (error) => console.error('Phone number tools failed to load', error),
      );
    }
  }

  /** The fields that card classes add, for the bodies that read them. */
  protected get fields(): TavCardBodyFields {
    // A cast without a check at run time: a card of another type simply has undefined here, so
    // readers must allow for missing fields.
    return this.tavCard as TavCard & TavCardBodyFields;
  }

  protected get headerText(): string {
    // confirmed defaults to true on TavCard, so the mark appears only when a calendar item sets it
    // to false. Other headers end in a space.
    const unapproved = this.tavCard.type === TavCardType.CALENDAR_ITEM_CARD && !this.tavCard.confirmed;
    return `${this.tavCard.header} ${unapproved ? '(Unapproved)' : ''}`;
  }

  protected get tappable(): boolean {
    return !!this.tavCard.action && !BODIES_WITH_CONTROLS.has(this.tavCard.type);
  }

  /** The flag image's name: only a two-letter code can name one. */
  protected get flagCode(): string | null {
    const code = this.fields.countryCode?.toLowerCase() ?? '';
    // 'US' gives 'us', while '' and '../../x' give null, so path characters cannot get into the
    // image name.
    return /^[a-z]{2}$/.test(code) ? code : null;
  }

  protected onCardTap(): void {
    this.tavCard.action?.handler();
  }

  getMobilePlaceholder(countryCode: string | null | undefined): string {
    const country = (countryCode ?? '').toUpperCase();
    // Returns before the cache is written. Otherwise a draw before the load ends would store ''
    // for the country and keep showing it afterwards.
    if (!this.phoneTools) return '';
    if (this.placeholder.country !== country) {
      this.placeholder = { country, text: this.phoneTools.exampleMobile(country)?.formatNational() ?? '' };
    }
    return this.placeholder.text;
  }

  onPhoneNumberChange(text: string | null | undefined, countryCode: string | null | undefined): void {
    const tools = this.phoneTools;
    const callingCode = tools?.callingCode((countryCode ?? '').toUpperCase());
    // For 'us' the calling code is 1, so '2015550123' is parsed as '+12015550123'. Missing tools
    // or an unknown country give null, which is handled like an invalid number.
    const parsed = tools && callingCode ? tools.parse(`+${callingCode}${text ?? ''}`) : null;
    if (!parsed?.isValid()) {
      // Only the flag is cleared; the last valid number and its format are kept.
      this.mobilePhoneNumberValid = false;
      return;
    }
    this.mobilePhoneNumber = parsed;
    this.formattedPhoneNumber = parsed.formatNational();
    this.mobilePhoneNumberValid = true;
    // The binding alone misses the case where the formatted text is the same as before.
    if (this.mobileInput) this.mobileInput.value = this.formattedPhoneNumber;
  }

  async submitMobilePhoneUpdate(): Promise<void> {
    // One update per tap: a second tap while the first is under way sends nothing.
    if (this.submitting()) return;
    // Set before the first await, so a second tap in the same turn already finds it true.
    this.submitting.set(true);
    try {
      // Undefined until a first valid number was typed. Throwing inside the try sends nothing and
      // shows the failure notice.
      if (!this.mobilePhoneNumber) throw new Error('No valid mobile phone number to send');
      await this.webservices.updateUserData({ mobilePhone: this.mobilePhoneNumber.nationalNumber });
      await this.showToast('MOBILE_PHONE_NUMBER_UPDATED');
      this.broadcast.triggerHomeScreenUpdate();
    } catch (error) {
      console.error('Updating the mobile phone number failed', error);
      // A failure of this notice is caught on its own, since a rejection here would otherwise
      // leave the method as an unhandled one.
      await this.showToast('ERROR_UPDATING_MOBILE_PHONE_NUMBER').catch((toastError) =>
        console.error('Could not show the failure notice', toastError),
      );
    } finally {
      // Runs after success and failure alike; without it one failed update would block every later
      // tap.
      this.submitting.set(false);
    }
  }

  /**
   * Translates the key, then creates and presents the toast, which stays for 3000 ms. A rejection
   * at any of these steps passes to the caller.
   */
  private async showToast(key: string): Promise<void> {
    const toast = await this.toasts.create({ message: await this.translation.get(key), duration: 3000, position: 'bottom' });
    await toast.present();
  }
}
