import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, pageStack, type RouteKind, type RouteOptions } from '../platform/page.stack';

/**
 * Draws the page stack with a plain page at the bottom (test id "base-page") and `build` pushed
 * on it; `closed` settles with the value the entry is closed with.
 */
export function showOnStack(kind: RouteKind, build: () => ReactNode, options: RouteOptions = {}) {
  pageStack.pushAndRemoveAll(() => <div data-testid="base-page" />);
  const view = render(<Navigator />);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = pageStack.push(kind, build, options);
  });
  return { ...view, closed };
}
