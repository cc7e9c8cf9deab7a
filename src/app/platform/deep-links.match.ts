import type { DeepLinkDelivery, DeepLinkRoutes } from './deep-links';

/** Paths handled by the app itself rather than by a tab: these and anything below them pass. */
export const DEEP_LINK_PASS_THROUGH = ['/videoConference', '/verificationPhoto'];

const WEB_SCHEMES = new Set(['http:', 'https:']);

/** Never throws: a link that does not parse is a miss like any other. */
export function matchDeepLink(url: unknown, routes: DeepLinkRoutes): DeepLinkDelivery {
  const text = typeof url === 'string' ? url : String(url);
  let parsed: URL;
  try {
    // A bare path (as the browser tests send) is read as a link to the app itself.
    parsed = new URL(text, text.startsWith('/') ? 'https://app.invalid' : undefined);
  } catch {
    return { matched: false, report: { url: text, reason: 'malformed link' } };
  }
  const path = linkPath(parsed);
  const queryString = parsed.search.replace(/^\?/, '');
  if (Object.hasOwn(routes, path)) return { matched: true, link: { path, queryString, pageName: routes[path] } };
  if (DEEP_LINK_PASS_THROUGH.some((base) => path === base || path.startsWith(base + '/'))) {
    return { matched: true, link: { path, queryString } };
  }
  return { matched: false, report: { url: text, path, reason: 'no route for this path' } };
}

/** "https://host/tabs/inbox" and "scheme://tabs/inbox" both name "/tabs/inbox". */
function linkPath(url: URL): string {
  const path = WEB_SCHEMES.has(url.protocol) ? url.pathname : (url.host ? '/' + url.host : '') + url.pathname;
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.startsWith('/') ? trimmed : '/' + trimmed;
}
