import { Injectable, inject } from '@angular/core';
import { AlertController } from '../../core/shared/ionic';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { unsentAnswersAfterSync } from '../../core/api/unsent-answers';
import { WebservicesService } from '../../core/api/webservices.service';
import { StoreService } from '../../core/store/store.service';
import { AppInfo } from '../../platform/app-info';

/**
 * The "logout" command: one at a time, a copy of it meanwhile joins the one under way. The wipe
 * stays (the next login may be someone else's), but the participant learns how many answers it took.
 */
@Injectable({ providedIn: 'root' })
export class RemoteLogout {
  private readonly webservices = inject(WebservicesService);
  private readonly store = inject(StoreService);
  private readonly appInfo = inject(AppInfo);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  private running: Promise<void> | null = null;

  /** `afterWipe` runs once the participant is logged out. */
  run(afterWipe: () => void): Promise<void> {
    if (this.running) {
      console.log('A logout is already under way; the command joins it');
      return this.running;
    }
    this.running = this.logOut(afterWipe).finally(() => (this.running = null));
    return this.running;
  }

  private async logOut(afterWipe: () => void): Promise<void> {
    if (!(await this.webservices.isLoggedIn().catch(() => false))) {
      console.log('Not logged in: the command "logout" is ignored');
      return;
    }
    const name = (await this.appInfo.getInfo().catch(() => null))?.name ?? '';
    // The dedicated phone refuses a remote logout: nothing is wiped there.
    if (WebservicesService.isTavMobile(name)) return this.webservices.logout(true);
    await this.store.ready;
    const unsent = await unsentAnswersAfterSync(this.store, this.webservices);
    await this.webservices.logout(true);
    afterWipe();
    if (unsent > 0) await this.tellUnsent(unsent);
  }

  private async tellUnsent(number: number): Promise<void> {
    console.log(number + ' unsent answers were removed by the logout');
    try {
      const [header, message, ok] = await Promise.all([
        firstValueFrom(this.translate.get('WARNING')),
        firstValueFrom(this.translate.get('UNSENT_ANSWERS_REMOVED_AT_LOGOUT', { number })),
        firstValueFrom(this.translate.get('OK')),
      ]);
      const alert = await this.alerts.create({ header, message, buttons: [ok] });
      await alert.present();
    } catch (e) {
      console.error('Could not tell about the unsent answers', e);
    }
  }
}
