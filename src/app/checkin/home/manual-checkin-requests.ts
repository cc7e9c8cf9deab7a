import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController } from '../../core/shared/ionic';
import { TranslateService } from '@ngx-translate/core';
import { isNoInternetConnection, SERVER_UNREACHABLE_KEY } from '../../core/api/no-internet-connection';
import { WebservicesService } from '../../core/api/webservices.service';
import { RequestableQuestionnaire, pickQuestionnaire } from './questionnaire-picker';
import { OneAtATime } from '../../core/shared/one-at-a-time';

/** What the participant reads when the server did not take a manual check-in request. */
function failureMessageKey(failure: unknown, connected: boolean): string {
  if (!isNoInternetConnection(failure)) return 'CHECKIN_REQUEST_NOT_SENT';
  return connected ? SERVER_UNREACHABLE_KEY : 'NOT_CONNECTED_TO_THE_INTERNET_PLEASE_CONNECT_AND_TRY_AGAIN';
}

/** The requestable card's tap: one request at a time, and a refused one says why. */
@Injectable()
export class ManualCheckinRequests {
  private readonly webservices = inject(WebservicesService);
  private readonly alerts = inject(AlertController);
  private readonly loaders = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  /** Taken before the first await, so that a second tap meanwhile sends nothing. */
  private readonly requesting = new OneAtATime();

  /** One questionnaire is requested at once; several open the picker first. */
  request(offered: readonly RequestableQuestionnaire[]): Promise<void> {
    if (offered.length === 0) {
      console.log('Every requestable questionnaire has a pending request');
      return Promise.resolve();
    }
    return this.once(async () => {
      const chosen = offered.length === 1 ? offered[0] : await pickQuestionnaire(this.alerts, this.t, offered);
      if (chosen) await this.create(chosen.id);
    });
  }

  createCheckinRequest(questionCollectionId: string): Promise<void> {
    return this.once(() => this.create(questionCollectionId));
  }

  private async once(work: () => Promise<void>): Promise<void> {
    if (this.requesting.busy()) console.log('A check-in request is already under way');
    await this.requesting.run(work);
  }

  private async create(questionCollectionId: string): Promise<void> {
    const loader = await this.loaders.create({ message: this.t('LOADING') + '...' });
    await loader.present();
    try {
      await this.webservices.createCheckinRequest(questionCollectionId);
    } catch (e) {
      console.log('Error: ' + JSON.stringify(e));
      await loader.dismiss().catch(() => undefined);
      await this.showFailure(e);
      return;
    }
    try {
      // The new request reaches the feed through the pending view.
      await this.webservices.fetchCheckinRequests();
    } catch (e) {
      console.log('Error: ' + JSON.stringify(e));
    } finally {
      await loader.dismiss().catch(() => undefined);
    }
  }

  private async showFailure(failure: unknown): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: this.t('ERROR'),
        message: this.t(failureMessageKey(failure, this.webservices.getConnectionStatus())),
        buttons: [this.t('OK')],
      });
      await alert.present();
    } catch (e) {
      console.log('Could not show the alert', e);
    }
  }

  private readonly t = (key: string): string => this.translate.instant(key) as string;
}
