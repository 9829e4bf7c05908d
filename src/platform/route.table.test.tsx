/*
 * Checks that the route helpers put the right page on a page stack under the right name. Each test
 * hands the helpers a stack of its own, so the shared default stack stays out of it. The route
 * table is module state and is set afresh before each test, which lets one test define fewer pages
 * without affecting the others.
 */
import { PageStack } from './page.stack';
import { definePages, pushRoute, replaceRoute, showOnlyRoute, type RouteKey } from './route.table';

const names = (stack: PageStack) => stack.entries.map((entry) => entry.name);

describe('pages opened by route key', () => {
  beforeEach(() => definePages({ '/home': () => 'home', '/report': () => 'report', '/parcelo': () => 'parcelo', printer: () => 'printer', login: () => 'login' }));

  it.each<[RouteKey, string | undefined]>([
    ['/home', '/home'],
    ['/report', '/report'],
    ['/parcelo', '/parcelo'],
    ['printer', undefined],
    ['login', undefined],
  ])('%s is recorded on the stack under the route name %s and builds its own page', (key, name) => {
    const stack = new PageStack();
    showOnlyRoute(key, stack);
    expect(names(stack)).toEqual([name]);
    expect(stack.top?.build()).toBe(key.replace('/', ''));
  });

  it('replace takes the place of the page in view, push goes on top, show-only leaves nothing beneath', () => {
    const stack = new PageStack();
    showOnlyRoute('/home', stack);
    replaceRoute('/report', stack);
    expect(names(stack)).toEqual(['/report']);
    void pushRoute('/parcelo', stack);
    void stack.push('dialog', () => null);
    expect(names(stack)).toEqual(['/report', '/parcelo', undefined]);
    // Takes away the dialog together with "/parcelo" beneath it. The nameless entry left on top is
    // the printer page, as the kinds checked next show.
    replaceRoute('printer', stack);
    expect(names(stack)).toEqual(['/report', undefined]);
    expect(stack.entries.map((entry) => entry.kind)).toEqual(['page', 'page']);
    showOnlyRoute('login', stack);
    expect(names(stack)).toEqual([undefined]);
    expect(stack.top?.build()).toBe('login');
  });

  it('a key without a page says which, and leaves the stack as it was', () => {
    definePages({ login: () => 'login' });
    const stack = new PageStack();
    showOnlyRoute('login', stack);
    // The table lookup throws before the stack is asked to replace anything, so the sign-in page
    // stays.
    expect(() => replaceRoute('/report', stack)).toThrow('no page is defined for the route /report');
    expect(names(stack)).toEqual([undefined]);
  });
});
