import type { Injector } from '@angular/core';
import { registerTestHook } from '../platform/test-hooks';

/** Lets the browser tests start a check-in as a home card would (development and test builds only). */
export function registerCheckinTestHook(injector: Injector): void {
  registerTestHook('checkin', {
    start: async (checkinRequestId: string) => {
      const { CheckinService } = await import('./checkin.service');
      await injector.get(CheckinService).startCheckin(checkinRequestId);
    },
  });
}
