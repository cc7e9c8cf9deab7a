/*
 * Loads the help tab in two dependent steps and publishes the results as signals for the template.
 * Opening the page and pulling to refresh both run refreshHelpData, which first calls refreshHelp
 * and goes on to the supervisors only if that succeeded. Answers are checked and converted before
 * the signals are set, so a failed step leaves on screen what was there before. Both steps catch
 * their own errors, log them through maskingLogger and report them through showAlert, which keeps
 * the current alert in alertPopup.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '../../core/shared/ionic';
import type { RefresherCustomEvent } from '../../core/shared/ionic';
import { maskingLogger } from '../../core/api/masking-logger';
import { WebservicesService } from '../../core/api/webservices.service';
import { TavTranslationService } from '../../core/shared/tav-translation.service';
import { TavCard } from '../../core/shared/widgets/tav-card';
import { TavCardType } from '../../core/shared/widgets/tav-card-type';
import { AppInfo } from '../../platform/app-info';
import type { HelpEntry } from './help-entry';
import { HelpPhone, helpPhoneOf } from './help-phone';
import { SupervisorCard, SupervisorUser } from './supervisor-card';

interface SupervisorRecord {
  supervisor?: SupervisorUser | null;
}

/** The help tab: the agency's help entries with the call-centre number, then the participant's supervisors. */
@Component({
  selector: 'app-help',
  templateUrl: './help.page.html',
  styleUrl: './help.page.scss',
  standalone: false,
})
export class HelpPage implements OnInit {
  private readonly webservices = inject(WebservicesService);
  private readonly translate = inject(TavTranslationService);
  private readonly alertController = inject(AlertController);
  private readonly appInfo = inject(AppInfo);

  /** Nothing until the first successful fetch. */
  readonly help = signal<HelpEntry[] | undefined>(undefined);
  readonly helpPhoneNumber = signal<string | null>(null);
  readonly helpPhoneLabel = signal<string | null>(null);
  readonly tavCards = signal<TavCard[]>([]);
  alertPopup: HTMLIonAlertElement | null = null;

  ngOnInit(): void {
    console.log('checking for jurisdiction help data...');
    void this.refreshHelpData();
  }

  ionViewWillLeave(): void {
    this.webservices.cancelAllRequests();
  }

  async refreshHelpData(): Promise<void> {
    if (!(await this.refreshHelp())) return;
    try {
      const answer = await this.webservices.getSupervisorData<SupervisorRecord[]>();
      maskingLogger.log('Supervisor data: ', answer);
      // The type argument is not checked at run time, so an error object sent as a normal answer
      // has to be caught here.
      if (!Array.isArray(answer)) throw new Error('The supervisors answer is not a list');
      this.updateCards(TavCardType.SUPERVISOR_CARD, this.supervisorCards(answer));
    } catch (error) {
      maskingLogger.error('Error fetching supervisor data: ', error);
      await this.showAlert('ERROR_FETCHING_SUPERVISOR_DATA');
    }
  }

  async refresh(event: RefresherCustomEvent): Promise<void> {
    // The refresher stays open until complete is called, so that call is made even if the refresh
    // throws.
    try {
      await this.refreshHelpData();
    } finally {
      await event.target.complete();
    }
  }

  updateCards(type: string, cards: TavCard[]): void {
    this.removeType(type);
    this.tavCards.update((current) => [...current, ...cards]);
  }

  /**
   * A card stays only if its type differs and its weight is not 0. Supervisor cards are built with
   * weight 0, so they go whatever type is passed.
   */
  removeType(type: string): void {
    this.tavCards.update((current) => current.filter((card) => card.type !== type && card.weight !== 0));
  }

  /** Fetches the help entries; false (after its alert) when they could not be read. */
  private async refreshHelp(): Promise<boolean> {
    try {
      const dedicatedPhone = WebservicesService.isTavMobile((await this.appInfo.getInfo()).name);
      const answer = await this.webservices.getHelp<HelpEntry[]>();
      if (!Array.isArray(answer)) throw new Error('The help answer is not a list');
      const defaultLabel = this.translate.instant('TAV_SUPPORT');
      // Each entry overwrites the page-wide number, so the last entry's shows on every card.
      let phone: HelpPhone = { number: this.helpPhoneNumber(), label: this.helpPhoneLabel() };
      // helpPhoneOf throws on an entry without this build's phone record, which abandons the whole
      // answer. With numbers 2015550123 and then 5550188, phone ends as 5550188; with an empty
      // list it keeps the values already shown.
      const entries = answer.map((entry) => {
        phone = helpPhoneOf(entry, dedicatedPhone, defaultLabel);
        return { ...entry, help: typeof entry.help === 'string' ? entry.help : '' };
      });
      // Set only after the whole list was converted, so a bad entry cannot leave a new number
      // beside old cards.
      this.helpPhoneNumber.set(phone.number);
      this.helpPhoneLabel.set(phone.label);
      this.help.set(entries);
      return true;
    } catch (error) {
      maskingLogger.error('Error fetching Help: ', error);
      await this.showAlert('ERROR_FETCHING_DATA');
      return false;
    }
  }

  private supervisorCards(records: SupervisorRecord[]): SupervisorCard[] {
    const header = this.translate.instant('SUPERVISOR');
    // An empty array drops the record and a one-element array keeps it, so one bad record does not
    // cost the others their cards.
    return records.flatMap((record) => {
      const supervisor = record?.supervisor;
      if (!supervisor || typeof supervisor !== 'object') {
        console.warn('Ignored a supervisor record without a supervisor');
        return [];
      }
      const name = supervisor.userData ?? {};
      return [new SupervisorCard({ header, title: `${name.lastName ?? ''}, ${name.firstName ?? ''}`, supervisor })];
    });
  }

  /** The page keeps one alert of its own: a new one closes the one before. */
  private async showAlert(messageKey: string): Promise<void> {
    try {
      await this.alertPopup?.dismiss();
    } catch {
      // Already closed.
    }
    try {
      // Stored before present, so that the next call can close it. If create fails, the field
      // still holds the earlier alert; the error is only logged, so the callers carry on.
      this.alertPopup = await this.alertController.create({
        header: this.translate.instant('ERROR'),
        message: this.translate.instant(messageKey),
        buttons: [this.translate.instant('OK')],
      });
      await this.alertPopup.present();
    } catch (error) {
      maskingLogger.error('Could not show the alert: ', error);
    }
  }
}
