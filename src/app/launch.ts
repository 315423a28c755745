import { getAuthToken, storedToken } from '@/common/auth';
import { withQuery } from '@/common/path';
import { ROUTE_TABLE, routeUrl, ROUTES } from '@/common/routes';
import { resolveRoute } from '@/platform';

/**
 * The screen to start at: an address ending in "#/<route>?<query>" opens that route directly, as
 * a phone opens a page it is launched at; anything else starts at the first route. Only routes of
 * the table whose screen exists are taken, with only the query keys the route reads.
 */
export function launchUrl(hash: string, hasScreen: (route: string) => boolean): string {
  const first = `/${ROUTE_TABLE[0].path}`;
  if (!hash.startsWith('#/')) return first;
  const { path, query } = resolveRoute(hash.slice(1), undefined);
  const route = ROUTE_TABLE.find((r) => r.path === path);
  if (!route || !hasScreen(route.path)) return first;
  const kept: Record<string, string> = {};
  for (const key of route.query) if (key in query) kept[key] = query[key];
  return withQuery(`/${route.path}`, kept);
}

/** Where a screen opened alone leads back to: the home tab, or the sign-in screen when signed out. */
export function homeUrl(): string {
  return getAuthToken() || storedToken() ? routeUrl(ROUTES.home) : routeUrl(ROUTES.login);
}
