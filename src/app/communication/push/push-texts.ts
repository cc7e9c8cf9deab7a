import { Injectable, inject } from '@angular/core';
import { LUMBROOK_APP_NAME } from '../../core/shared/app-names';
import { TavTranslationService } from '../../core/shared/tav-translation.service';
import { AppInfo } from '../../platform/app-info';

export interface ToastTexts {
  header: string;
  message: string;
}

/** The translated texts of the toasts that announce a push. */
@Injectable({ providedIn: 'root' })
export class PushTexts {
  private readonly translation = inject(TavTranslationService);
  private readonly appInfo = inject(AppInfo);

  checkinRequest(): Promise<ToastTexts> {
    return this.pair('CHECKIN_REQUEST', 'YOU_HAVE_A_NEW_CHECKIN_REQUEST');
  }

  async mail(): Promise<ToastTexts> {
    const lumbrook = (await this.appInfo.getInfo().catch(() => null))?.name === LUMBROOK_APP_NAME;
    return lumbrook
      ? this.pair('MAIL', 'YOU_HAVE_A_NEW_MAIL')
      : this.pair('TAV_MAIL', 'YOU_HAVE_A_NEW_TAVMAIL');
  }

  reminder(): Promise<ToastTexts> {
    return this.pair('CALENDAR_ITEM_REMINDER', 'VIEW_UPCOMING_CALENDAR_ITEM');
  }

  videoConference(): Promise<ToastTexts> {
    return this.pair('VIDEO_CONFERENCE_REQUESTED', 'JOIN_VIDEO_CONFERENCE');
  }

  async buttons(): Promise<{ dismiss: string; view: string }> {
    const t = await this.translation.getAll('DISMISS', 'VIEW');
    return { dismiss: t['DISMISS'], view: t['VIEW'] };
  }

  private async pair(headerKey: string, messageKey: string): Promise<ToastTexts> {
    const t = await this.translation.getAll(headerKey, messageKey);
    return { header: t[headerKey], message: t[messageKey] };
  }
}
