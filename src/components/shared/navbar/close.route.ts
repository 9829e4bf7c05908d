import { pageStack, type RouteInfo } from '../../../platform/page.stack';

/**
 * Closes the dialog or drawer the caller was built in, wherever it sits in the stack, so a
 * dialog that closes late never pops something else that has been pushed above it meanwhile.
 */
export function closeRoute(route: RouteInfo | null, value?: unknown): void {
  if (route === null) return;
  if (pageStack.contains(route.entry.id)) pageStack.remove(route.entry.id, value);
}
