import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** Triggers that tell pages to refresh or to drop a notice; each replays its latest value. */
@Injectable({ providedIn: 'root' })
export class BroadcastService {
  readonly homeScreenUpdateTrigger = new BehaviorSubject<number>(0);
  readonly historyUpdateTrigger = new BehaviorSubject<number>(0);
  readonly dismissToastTrigger = new BehaviorSubject<boolean>(false);

  triggerHomeScreenUpdate(time: number = Date.now()): void {
    this.homeScreenUpdateTrigger.next(time);
  }

  triggerHistoryUpdate(time: number = Date.now()): void {
    this.historyUpdateTrigger.next(time);
  }

  triggerDismissToast(): void {
    this.dismissToastTrigger.next(true);
  }
}
