import { Injectable, inject } from '@angular/core';
import { WebservicesService } from '../../api/webservices.service';
import { ShellHooks } from '../shell-hooks';
import { LoginLoader } from './login-loader';

/** What follows every successful login: permissions, push registration, device status, language, mail cache. */
@Injectable()
export class AfterLogin {
  private readonly webservices = inject(WebservicesService);
  private readonly hooks = inject(ShellHooks);
  private readonly loader = inject(LoginLoader);

  /** On the dedicated phone the sign-up's loader is still up, so no loader of its own. */
  async onLogin(tavMobile: boolean): Promise<void> {
    await this.hooks.promptForAllPermissions();
    if (!tavMobile) await this.loader.present();
    try {
      await this.hooks.pushOnLogin();
    } catch (e) {
      console.error('Push registration failed', e);
    }
    if (!tavMobile) await this.loader.dismiss();
    this.hooks.initDeviceStatus();
  }

  async onFirstLogin(tavMobile: boolean): Promise<void> {
    await this.onLogin(tavMobile);
    await Promise.all([this.webservices.updateDeviceLocale(), this.hooks.cacheAll()]);
  }
}
