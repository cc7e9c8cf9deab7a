/**
 * The home tab's page module. The tabs route starts it together with the tabs' own code: home is
 * the page shown under the tabs at start, and fetching it only once the tabs have loaded would
 * add a round of chunk downloads before the logged-in first page.
 */
export const loadHomeTab = () =>
  import('../../../checkin/home/home.module').then((m) => m.HomePageModule);
