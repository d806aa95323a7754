// Navigation by route name, usable from screens and helpers outside React. The route parameter "index"
// travels in the query, so a reload keeps it.

export type RouteParams = Record<string, string>;

export interface Navigator {
  /** Replaces the current route (the previous screen is removed). */
  replace(route: string, params?: RouteParams): void;
  /** Pushes a route above the current one. */
  push(route: string, params?: RouteParams): void;
  /** Removes every route and opens the named one. */
  offAll(route: string, params?: RouteParams): void;
  back(): void;
  /** Fetches the code of screens a flow may open next, while the network is there. */
  prefetch(...routes: string[]): void;
}

type NavigateFn = (to: string | number, opts?: { replace?: boolean }) => void | Promise<void>;

let navigateFn: NavigateFn | null = null;
let prefetchFn: ((routes: string[]) => void) | null = null;

export function bindPrefetch(fn: ((routes: string[]) => void) | null): void {
  prefetchFn = fn;
}

export function bindNavigate(fn: NavigateFn | null): void {
  navigateFn = fn;
}

export function routeHref(route: string, params?: RouteParams): string {
  const q = params && Object.keys(params).length ? `?${new URLSearchParams(params).toString()}` : '';
  return route + q;
}

function go(to: string | number, replace: boolean): void {
  if (!navigateFn) throw new Error('navigation is not ready');
  void navigateFn(to, typeof to === 'number' ? undefined : { replace });
}

export const nav: Navigator = {
  replace: (route, params) => go(routeHref(route, params), true),
  push: (route, params) => go(routeHref(route, params), false),
  offAll: (route, params) => go(routeHref(route, params), true),
  back: () => go(-1, false),
  prefetch: (...routes) => prefetchFn?.(routes),
};
