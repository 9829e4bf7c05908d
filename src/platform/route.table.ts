import type { ReactNode } from 'react';
import { pageStack, type PageStack } from './page.stack';

/**
 * The pages opened by name. Keys with a slash are the route names the stack records and the
 * navigation bar reads; the printer settings page and the sign-in page carry no route name, so
 * their keys are the table's own and never reach the stack.
 */
export type RouteKey = '/home' | '/report' | '/parcelo' | 'printer' | 'login';

export type RouteTable = Record<RouteKey, () => ReactNode>;

// Filled once at the root, so no screen imports a page and no page imports back into a screen.
let table: Partial<RouteTable> = {};

/** Sets the pages behind the route keys; a test sets only the ones it opens. */
export function definePages(pages: Partial<RouteTable>): void {
  table = { ...pages };
}

function page(key: RouteKey): [() => ReactNode, { name?: string }] {
  const build = table[key];
  if (build === undefined) throw new Error(`no page is defined for the route ${key}`);
  return [build, key.startsWith('/') ? { name: key } : {}];
}

/** Replaces the page in view with the route's page; false when a held entry keeps it (see `PageStack.replace`). */
export function replaceRoute(key: RouteKey, stack: PageStack = pageStack): boolean {
  return stack.replace(...page(key));
}

/** Pushes the route's page on top of the page in view. */
export function pushRoute(key: RouteKey, stack: PageStack = pageStack): Promise<unknown> {
  const [build, options] = page(key);
  return stack.push('page', build, options);
}

/** Makes the route's page the only one: nothing of what was open stays beneath it. */
export function showOnlyRoute(key: RouteKey, stack: PageStack = pageStack): void {
  stack.pushAndRemoveAll(...page(key));
}
