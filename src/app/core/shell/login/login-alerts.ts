/*
 * Builds the login page's alerts, each with a single translated OK button. One way in shows texts
 * the caller picks; the other derives its texts from an error and the phone's connection state,
 * and also takes down the loader. Both settle once the alert is presented, without waiting for the
 * user's answer.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '../../shared/ionic';
import { phoneIsOnline } from '../../api/no-internet-connection';
import { TavTranslationService } from '../../shared/tav-translation.service';
import { Network } from '../../../platform/network';
import { LoginLoader } from './login-loader';
import { loginFailureTexts } from './login-failure-texts';

/** The login page's one-button alerts. */
@Injectable()
export class LoginAlerts {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TavTranslationService);
  private readonly loader = inject(LoginLoader);
  private readonly network = inject(Network);

  /** `header` and `subHeader` are translation keys; `verbatim` is shown as it is. */
  async show(texts: { header?: string; subHeader?: string; verbatim?: string }): Promise<void> {
    // A `header` key wins over `verbatim`, which appears only when no key is given.
    const alert = await this.alerts.create({
      header: texts.header ? await this.translate.get(texts.header) : texts.verbatim,
      subHeader: texts.subHeader ? await this.translate.get(texts.subHeader) : undefined,
      buttons: [await this.translate.get('OK')],
    });
    await alert.present();
  }

  /** Reports a failed login (or a failure after it), closing the loader first. */
  async loginFailure(error: unknown): Promise<void> {
    console.log('My error:', asJson(error));
    const texts = loginFailureTexts(error, await phoneIsOnline(this.network));
    const alert = await this.alerts.create({
      header: await this.translate.get(texts.header),
      subHeader: await this.translate.get(texts.subHeader),
      buttons: [await this.translate.get('OK')],
    });
    // The alert is fully built by now, so the loader stays up during the translations and is gone
    // before the alert appears.
    await this.loader.dismiss();
    await alert.present();
  }
}

function asJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    // JSON.stringify throws on circular objects and BigInt values; a circular plain object is then
    // logged as "[object Object]", and the alert still follows.
    return String(value);
  }
}
