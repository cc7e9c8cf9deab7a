import { inject } from '@angular/core';
import { StoreService } from '../../store/store.service';

/**
 * The home tab's page module. The tabs route starts it together with the tabs' own code: home is
 * the page shown under the tabs at start, and fetching it only once the tabs have loaded would
 * add a round of chunk downloads before the logged-in first page.
 */
export const loadHomeTab = () =>
  import('../../../checkin/home/home.module').then((m) => m.HomePageModule);

/** How long the home tab waits for the stored check-in list before it shows without it. */
export const CHECKIN_LIST_WAIT_MS = 3000;

/**
 * The home tab's route: its page module once the stored check-in list has been read as well, so
 * that its first frame holds the pending cards of the last visit rather than the empty feed and a
 * moment later the cards. The list is read while the code downloads; a store that does not answer
 * holds the tab back for `CHECKIN_LIST_WAIT_MS` at most. Runs in the route's injection context.
 */
export function loadHomeTabWithCheckinList(): ReturnType<typeof loadHomeTab> {
  const listRead = inject(StoreService).checkinListRead;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, CHECKIN_LIST_WAIT_MS)));
  return Promise.all([loadHomeTab(), Promise.race([listRead, limit])])
    .then(([module]) => module)
    .finally(() => clearTimeout(timer));
}
