import { Injectable, inject } from '@angular/core';
import { ApiSettings } from '../core/api/api-paths';
import type {
  CheckinRequest,
  ParticipantCheckin as StoredCheckin,
} from '../core/store/checkin-request';
import type { AnswerWrite } from '../core/store/checkin-requests';
import { StoreService } from '../core/store/store.service';
import { CheckinOverlays } from './checkin-overlays';
import type { ParticipantCheckin } from './participant-checkin';

/** Keeps the participant's answers on the phone, and says so when it cannot. */
@Injectable({ providedIn: 'root' })
export class AnswerKeeper {
  private readonly store = inject(StoreService);
  private readonly overlays = inject(CheckinOverlays);

  /**
   * Puts `checkin` on the stored request `id`; the write starts before anything else. A request
   * that left the list while it was answered (expired and cleared) goes back in from `opened`, the
   * record its page was opened for, and the participant is told. After a logout, or without such
   * a record, nothing is kept (`missing`). `unsaved`: only the phone's memory holds it.
   */
  async keep(
    id: string,
    checkin: ParticipantCheckin,
    opened?: CheckinRequest,
  ): Promise<AnswerWrite> {
    const answer = checkin as unknown as StoredCheckin;
    let outcome: AnswerWrite;
    if (this.isStored(id)) {
      outcome = await this.store.putCheckinAnswer(id, answer);
    } else if (opened && (await this.loggedIn())) {
      console.error('The answered check-in request had left the store; it is stored again');
      outcome = await this.store.putCheckinAnswer(id, answer, opened);
      if (outcome !== 'missing')
        await this.overlays.alert('WARNING', 'CHECKIN_REQUEST_LEFT_THE_PHONE');
    } else {
      outcome = 'missing';
    }
    if (outcome === 'missing') await this.tellNotKept();
    if (outcome === 'unsaved') await this.tellUnsaved();
    return outcome;
  }

  /** The answers live in memory only (the phone's storage refused them): they are being sent now. */
  async tellUnsaved(): Promise<void> {
    console.error('The answered check-in could not be saved on the phone');
    await this.overlays.alert('ERROR', 'ANSWERS_NOT_KEPT_ON_THE_PHONE');
  }

  async tellNotKept(): Promise<void> {
    const loggedIn = await this.loggedIn();
    console.error(
      'The answered check-in request is gone' +
        (loggedIn ? '' : ' and the participant is logged out'),
    );
    await this.overlays.alert(
      'ERROR',
      loggedIn ? 'CHECKIN_REQUEST_NOT_ON_THE_PHONE' : 'ANSWERS_NOT_KEPT_AFTER_LOGOUT',
    );
  }

  private isStored(id: string): boolean {
    let stored = false;
    this.store
      .getCheckinRequests()
      .subscribe((list) => (stored = list.some((r) => r.id === id)))
      .unsubscribe();
    return stored;
  }

  private async loggedIn(): Promise<boolean> {
    return !!(await this.store.getTavConfig(ApiSettings.LONG_LIVED_JWT).catch(() => null));
  }
}
