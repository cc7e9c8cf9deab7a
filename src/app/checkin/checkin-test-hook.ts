import { NgZone, type Injector } from '@angular/core';
import { registerTestHook } from '../platform/test-hooks';

/**
 * Lets the browser tests run the sync that the home and history pages start when they open
 * (development and test builds only); check-ins themselves start from their home cards. Calls from
 * the test come from outside Angular's zone; they run inside it, as a tap would.
 */
export function registerCheckinTestHook(injector: Injector): void {
  const inZone = <T>(work: () => Promise<T>): Promise<T> => injector.get(NgZone).run(work);
  registerTestHook('checkin', {
    sync: () =>
      inZone(async () => {
        const { WebservicesService } = await import('../core/api/webservices.service');
        await injector
          .get(WebservicesService)
          .syncCheckins()
          .catch(() => undefined);
      }),
  });
}
