import { Injectable, inject } from '@angular/core';
import { AlertController } from '../../core/shared/ionic';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { maskingLogger } from '../../core/api/masking-logger';
import { VideoText } from './video-status';

/** The texts and one-button alerts of the video conference page. */
@Injectable()
export class VideoConferenceAlerts {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly open = new Set<HTMLIonAlertElement>();

  async text(text: VideoText): Promise<string> {
    const value = (await firstValueFrom(this.translate.get(text.key, text.params))) as string;
    return text.ellipsis ? value + '...' : value;
  }

  /**
   * An alert with one "OK" button; resolves once it has closed, however it was closed. An alert that
   * cannot be shown counts as closed at once, so the page never waits on it for ever.
   */
  async show(header: VideoText | string, message: VideoText): Promise<void> {
    try {
      const [headerText, messageText, ok] = await Promise.all([
        typeof header === 'string' ? header : this.text(header),
        this.text(message),
        this.text({ key: 'OK' }),
      ]);
      const alert = await this.alerts.create({ header: headerText, message: messageText, buttons: [ok] });
      this.open.add(alert);
      await alert.present();
      await alert.onDidDismiss();
      this.open.delete(alert);
    } catch (e) {
      maskingLogger.error('Could not show an alert: ', e);
    }
  }

  /** Closes the alerts still open: their page has gone. */
  closeAll(): void {
    for (const alert of this.open) void alert.dismiss().catch(() => undefined);
    this.open.clear();
  }
}
