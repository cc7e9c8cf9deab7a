/*
 * Reads the participant's terms from the web service, keeps those in force in a signal, and opens
 * a chosen one in a modal. Creation, each entry of the view and pull-to-refresh all go through
 * `refreshTerms`, which replaces the list only after a valid answer; on failure the earlier list
 * stays and an alert appears. Loader and alert problems are logged and swallowed, so they never
 * stop a read.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { AlertController, LoadingController, ModalController } from '../../core/shared/ionic';
import type { RefresherCustomEvent } from '../../core/shared/ionic';
import { WebservicesService } from '../../core/api/webservices.service';
import { maskingLogger } from '../../core/api/masking-logger';
import { TavTranslationService } from '../../core/shared/tav-translation.service';
import { TermsDetailsComponent } from './terms-details.component';
import { UsersTerm, isActiveTerm } from './users-term';

/** The terms tab: the participant's terms in force now, each opening its details. */
@Component({
  selector: 'app-terms',
  templateUrl: './terms.page.html',
  styleUrl: './terms.page.scss',
  standalone: false,
})
export class TermsPage implements OnInit {
  private readonly webservices = inject(WebservicesService);
  private readonly translate = inject(TavTranslationService);
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);

  /**
   * Filtered at the time of the last successful read; a term that ends afterwards stays listed
   * until the next one.
   */
  readonly terms = signal<UsersTerm[]>([]);

  ngOnInit(): void {
    void this.refreshTerms();
  }

  ionViewDidEnter(): void {
    void this.refreshTerms();
  }

  ionViewWillLeave(): void {
    this.webservices.cancelAllRequests();
  }

  async refreshTerms(): Promise<void> {
    // Stands outside the try because `showLoader` answers null on failure instead of rejecting.
    const loader = await this.showLoader();
    try {
      const answer = await this.webservices.getUsersTerms<UsersTerm[]>();
      // The type argument checks nothing at run time; an object such as { message: 'unexpected' }
      // is turned into an ordinary failure here, before the list is touched.
      if (!Array.isArray(answer)) throw new Error('The terms answer is not a list');
      // Milliseconds cut to whole seconds: 1700000000999 becomes 1700000000. A term starting in
      // that very second is not listed yet, as the start must lie before it.
      const now = Math.floor(Date.now() / 1000);
      this.terms.set(answer.filter((term) => isActiveTerm(term, now)));
    } catch (error) {
      maskingLogger.error('Could not refresh the terms: ', error);
      await this.showFailure();
    } finally {
      // No loader means nothing to dismiss, and a failed dismissal is dropped so that it cannot
      // reject the whole refresh.
      await loader?.dismiss().catch(() => undefined);
    }
  }

  async refresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.refreshTerms();
    } finally {
      // In a finally block so that the pull-down spinner ends whatever the read does.
      await event.target.complete();
    }
  }

  async viewDetails(term: UsersTerm): Promise<void> {
    const modal = await this.modalController.create({
      component: TermsDetailsComponent,
      componentProps: { usersTerms: term },
      // The dialog's name for screen readers.
      htmlAttributes: { 'aria-label': this.translate.instant('TERM') },
    });
    await modal.present();
  }

  private async showLoader(): Promise<HTMLIonLoadingElement | null> {
    try {
      const loader = await this.loadingController.create({ message: this.translate.instant('LOADING') });
      await loader.present();
      return loader;
    } catch (error) {
      // The list still loads without its loader.
      maskingLogger.error('Loader failed: ', error);
      return null;
    }
  }

  private async showFailure(): Promise<void> {
    try {
      const alert = await this.alertController.create({
        header: this.translate.instant('ERROR'),
        message: this.translate.instant('COULD_NOT_REFRESH_PROFILE_PLEASE_TRY_AGAIN'),
        buttons: [this.translate.instant('OK')],
      });
      await alert.present();
    } catch (error) {
      // Only logged: this runs inside the catch of `refreshTerms`, whose callers in the lifecycle
      // hooks ignore its promise.
      maskingLogger.error('Could not show the failure alert: ', error);
    }
  }
}
