import { Injectable, inject } from '@angular/core';
import { AlertController, Platform } from '../../core/shared/ionic';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { describeError } from '../../core/store/describe-error';
import { StoreService } from '../../core/store/store.service';
import { AppInfo } from '../../platform/app-info';
import { DeviceFacts } from '../../platform/device-facts';
import { Diagnostics } from '../../platform/diagnostics';
import { DeviceStatusChangeService } from '../device-status/device-status-change.service';
import { DozeWhitelistService } from './doze-whitelist.service';
import type { RequestablePermission } from './requestable-permission';
import { BATTERY_PERMISSION, requestablePermissions } from './requestable-permissions';

const GRANT = 'grant';

/** Explains each permission before the system's request and remembers what was asked. */
@Injectable({ providedIn: 'root' })
export class DevicePermissionsService {
  private readonly store = inject(StoreService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);
  private readonly appInfo = inject(AppInfo);
  private readonly deviceFacts = inject(DeviceFacts);
  private readonly diagnostics = inject(Diagnostics);
  private readonly dsc = inject(DeviceStatusChangeService);

  readonly requestablePermissions: RequestablePermission[] = requestablePermissions({
    diagnostics: this.diagnostics,
    doze: inject(DozeWhitelistService),
    isExternalStorageAuthorized: () => this.isExternalStorageAuthorized(),
    // Keys until the tables are loaded: see `texts`.
    text: (key) => key,
  });

  /**
   * The titles and descriptions, translated once the translation tables have loaded. The service
   * can be created before they have (a start while logged in), and a raw key as title would show
   * in the prompts and keep the flags under the key.
   */
  private readonly texts = this.translateTexts();

  /** The entries whose check answers false, in list order; fails when a check fails. */
  async getMissingPermissions(): Promise<RequestablePermission[]> {
    await this.texts;
    const granted = await Promise.all(this.requestablePermissions.map((p) => p.derizFunction()));
    return this.requestablePermissions.filter((_p, i) => granted[i] === false);
  }

  /** Prompts for each permission in turn; resolves also when a refusal ends the chain early. */
  async promptForAllPermissions(): Promise<void> {
    await this.texts;
    try {
      for (const permission of this.requestablePermissions) await this.promptPermission(permission);
    } catch (reason) {
      console.log('Permission prompts ended early: ' + describeError(reason));
    }
    void this.dsc.deriz();
  }

  /**
   * True when granted; false when explained before and still missing; null when the participant
   * declined. Rejects with "Redirecting to settings for: <title>" when sent to the settings.
   */
  async promptPermission(permission: RequestablePermission, force = false): Promise<boolean | null> {
    await this.texts;
    let flags;
    try {
      flags = await this.store.getRequestedPermission(permission.title);
      if (flags.prompted && !force) return await this.isGranted(permission);
      await this.store.setRequestedPermission({ title: permission.title, prompted: true });
      if (await this.isGranted(permission)) return true;
    } catch (e) {
      // A prompt that cannot read its flags or its check ends as not granted; the chain goes on.
      console.error(`Permission prompt for ${permission.name} failed: ` + describeError(e));
      return false;
    }
    if (!(await this.explain(permission))) return null;
    if (flags.systemPrompted) return this.sendToSettings(permission);
    try {
      await this.store.setRequestedPermission({ title: permission.title, systemPrompted: true });
      if (await permission.requestFunction()) return true;
    } catch (e) {
      console.error(`System request for ${permission.name} failed: ` + describeError(e));
    }
    return this.sendToSettings(permission);
  }

  /** The alert whose one button opens the permission's settings page. */
  async redirectToSettings(permission: RequestablePermission): Promise<void> {
    const message =
      permission.name === BATTERY_PERMISSION
        ? this.text('THERE_WAS_A_PROBLEM_DISABLING_BATTERY_OPTIMIZATIONS')
        : this.text('THERE_WAS_A_PROBLEM_GETTING_PERMISSION_XYZ_PLEASE_GO_TO_YOUR_SETTINGS_AND_MAKE_SURE_YOU_HAVE_ENABLED_XYZ', {
            description: permission.description,
            title: permission.title,
          });
    const alert = await this.alerts.create({
      header: permission.title,
      message,
      buttons: [{ text: this.text('SETTINGS'), handler: () => void permission.settingsRedirect().catch((e) => console.error('Opening the settings failed: ' + describeError(e))) }],
    });
    await alert.present();
  }

  /** Android 12 and older ask for storage; newer versions, unknown versions and other platforms need nothing. */
  async isExternalStorageAuthorized(): Promise<boolean> {
    if (!this.platform.is('android')) return true;
    const major = parseInt((await this.deviceFacts.getInfo()).osVersion ?? '', 10);
    if (Number.isNaN(major) || major > 12) return true;
    return this.diagnostics.isExternalStorageAuthorized();
  }

  private async isGranted(permission: RequestablePermission): Promise<boolean> {
    const granted = await permission.derizFunction();
    if (granted) permission.init();
    return granted;
  }

  /** The explanation alert; true when the participant chose to grant. */
  private async explain(permission: RequestablePermission): Promise<boolean> {
    try {
      const { name } = await this.appInfo.getInfo();
      const alert = await this.alerts.create({
        header: permission.title,
        message: `${this.text('APP_REQUIRES_PERMISSION', { app: name })} ${permission.description}. ${this.text('CAN_WE_ENABLE_THAT_NOW')}`,
        buttons: [
          { text: this.text('GRANT_PERMISSION'), role: GRANT },
          { text: this.text('CANCEL'), role: 'cancel' },
        ],
      });
      await alert.present();
      // Closing it beside the buttons counts as "CANCEL".
      return (await alert.onDidDismiss()).role === GRANT;
    } catch (e) {
      console.error(`Permission alert for ${permission.name} failed: ` + describeError(e));
      return false;
    }
  }

  private sendToSettings(permission: RequestablePermission): Promise<never> {
    // The rejection does not wait for the alert.
    void this.redirectToSettings(permission).catch((e) => console.error('Settings alert failed: ' + describeError(e)));
    return Promise.reject('Redirecting to settings for: ' + permission.title);
  }

  private text(key: string, params?: Record<string, string>): string {
    return this.translate.instant(key, params) as string;
  }

  private async translateTexts(): Promise<void> {
    const keys = this.requestablePermissions.flatMap((p) => [p.title, p.description]);
    let table: Record<string, string>;
    try {
      table = await firstValueFrom(this.translate.get(keys));
    } catch (e) {
      console.error('Permission texts could not be translated: ' + describeError(e));
      return;
    }
    for (const p of this.requestablePermissions) {
      p.title = table[p.title] ?? p.title;
      p.description = table[p.description] ?? p.description;
    }
  }
}
