/*
 * Joins the route lists into one table and finds the entry for a request in it. Paths are compared
 * as exact text, without patterns or parameters. Should a verb and path be listed twice, the
 * earlier entry wins.
 */
import { Route } from '../api';
import { graphqlRoutes } from '../graphql/endpoint';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { calendarRoutes } from './calendar';
import { checkinRequestRoutes } from './checkin-requests';
import { communicationRoutes } from './communication';
import { deviceRoutes } from './device';
import { questionnaireRoutes } from './questionnaire';

export const routes: Route[] = [
  ...authRoutes,
  ...accountRoutes,
  ...checkinRequestRoutes,
  ...questionnaireRoutes,
  ...calendarRoutes,
  ...communicationRoutes,
  ...deviceRoutes,
  ...graphqlRoutes,
];

/** The route for a verb and path; `known` tells a wrong verb (405) from an unknown path (404). */
export function findRoute(method: string, path: string): { route?: Route; known: boolean } {
  // Kept apart from the verb test so that a path listed only under other verbs still counts as
  // known.
  const forPath = routes.filter((r) => r.path === path);
  return { route: forPath.find((r) => r.method === method), known: forPath.length > 0 };
}
