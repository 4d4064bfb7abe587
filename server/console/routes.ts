// The console API's one route table; every route declares the need the dispatcher checks.
import { ACCOUNT_ROUTES } from './accountRoutes';
import { AUDIT_ROUTES } from './auditRoutes';
import type { Route } from './call';
import { CATALOGUE_ROUTES } from './catalogueRoutes';
import { CONTENT_ROUTES } from './contentRoutes';
import { REPORT_ROUTES } from './reportRoutes';
import { SESSION_ROUTES } from './sessionRoutes';
import { SETTINGS_ROUTES } from './settingsRoutes';
import { TRANSFER_ROUTES } from './transferRoutes';

/**
 * Gathers the routes of each area into one list, which `matchRoute` walks from the top. The first
 * route that fits both path and method wins, so order counts wherever two patterns fit the same
 * path.
 */
export const ROUTES: readonly Route[] = [
  ...SESSION_ROUTES,
  ...CATALOGUE_ROUTES,
  ...CONTENT_ROUTES,
  ...TRANSFER_ROUTES,
  ...AUDIT_ROUTES,
  ...REPORT_ROUTES,
  ...ACCOUNT_ROUTES,
  ...SETTINGS_ROUTES,
];

/** The route for `method` and the path under /console/api, with its parameters. */
export function matchRoute(
  method: string,
  segments: string[],
): { route: Route; params: Record<string, string> } | { allowed: string[] } | undefined {
  const allowed: string[] = [];
  for (const route of ROUTES) {
    // The path starts with a slash, so `split` yields an empty first part, which is dropped.
    const pattern = route.path.split('/').slice(1);
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const fits = pattern.every((p, i) => {
      const segment = segments[i];
      if (segment === undefined) return false;
      if (p.startsWith(':')) {
        params[p.slice(1)] = segment;
        // An empty segment never fills a parameter, so `/sites//reports` does not match
        // `/sites/:site/reports`.
        return segment !== '';
      }
      return p === segment;
    });
    if (!fits) continue;
    // HEAD is answered by the GET route of the same path.
    if (route.method === method || (method === 'HEAD' && route.method === 'GET')) return { route, params };
    allowed.push(route.method);
  }
  // Keeps two failures apart: a known path with another method returns the methods it has, an
  // unknown path undefined.
  return allowed.length > 0 ? { allowed } : undefined;
}
