/*
 * Drives `PageStack` directly, and once through a rendered `Navigator`, to pin down what a hold
 * blocks and what `replace` takes away. Helpers build each stack and return the ids needed to
 * follow its entries. Closings are observed through the promises of `push`, whose callbacks run as
 * microtasks, so tests wait one turn before looking at them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, PageStack } from './page.stack';

/**
 * The page underneath matters: `pop` refuses the last entry, so a drawer alone could not show what
 * a hold does. `push` adds its entry synchronously, which is why `top` is already the drawer when
 * its id is read.
 */
function stackWithDrawer() {
  const stack = new PageStack();
  stack.pushAndRemoveAll(() => <div>page</div>, { name: '/home' });
  const closed = vi.fn();
  void stack.push('drawer', () => <div>drawer</div>).then(closed);
  const id = stack.top!.id;
  return { stack, id, closed };
}

describe('an entry held by its owner', () => {
  it('is closed by no pop road while held, and by each again once let go', async () => {
    const { stack, id, closed } = stackWithDrawer();
    render(<Navigator stack={stack} />);
    stack.hold(id, true);

    expect(stack.pop()).toBe(false);
    // The click must land on the backdrop element itself; one that bubbles up from the drawer's
    // content is ignored even without a hold.
    fireEvent.click(document.querySelector('[data-layer="drawer"]')!);
    expect(stack.contains(id)).toBe(true);
    expect(screen.getByText('drawer')).toBeInTheDocument();

    stack.hold(id, false);
    let popped = false;
    act(() => {
      popped = stack.pop();
    });
    expect(popped).toBe(true);
    await Promise.resolve();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('does not keep a dialog above it from closing; its owner may still remove it', () => {
    const { stack, id } = stackWithDrawer();
    stack.hold(id, true);
    void stack.push('dialog', () => <div>above</div>);
    // `pop` checks the hold of the topmost entry only, so the dialog goes. The next call meets the
    // drawer with two entries left, so its false comes from the hold, not from the last-entry
    // rule.
    expect(stack.pop()).toBe(true);
    expect(stack.pop()).toBe(false);
    stack.remove(id);
    expect(stack.contains(id)).toBe(false);
    expect(stack.isHeld(id)).toBe(false);
  });

  it('a hold on an entry that is gone is no hold', () => {
    const { stack, id } = stackWithDrawer();
    stack.remove(id);
    stack.hold(id, true);
    expect(stack.isHeld(id)).toBe(false);
  });
});

describe('replacing the page in view', () => {
  type Layer = { kind: 'page' | 'dialog' | 'drawer'; held?: boolean };
  const page = (held = false): Layer => ({ kind: 'page', held });
  const dialog = (held = false): Layer => ({ kind: 'dialog', held });
  const drawer = (held = false): Layer => ({ kind: 'drawer', held });

  function stackOf(layers: Layer[]) {
    const stack = new PageStack();
    const closed: number[] = [];
    for (const layer of layers) {
      // The callback may name `id` before its declaration because it runs only after this
      // synchronous loop has finished.
      void stack.push(layer.kind, () => null).then(() => closed.push(id));
      const id = stack.top!.id;
      if (layer.held) stack.hold(id, true);
    }
    return { stack, ids: stack.entries.map((entry) => entry.id), closed };
  }

  // The number is how many bottom entries survive: for page, page, dialog the search stops at
  // index 1, so one stays and two go.
  it.each<[string, Layer[], number]>([
    ['a page alone', [page()], 0],
    ['a page with a dialog and a drawer over it', [page(), drawer(), dialog()], 0],
    ['a page pushed over another', [page(), page(), dialog()], 1],
  ])('%s: the page in view and what lies over it go, and the new page is the only one in their place', async (_name, layers, kept) => {
    const { stack, ids, closed } = stackOf(layers);
    expect(stack.replace(() => null, { name: '/home' })).toBe(true);
    expect(stack.entries.map((entry) => entry.id)).toEqual([...ids.slice(0, kept), stack.top!.id]);
    expect(stack.entries.map((entry) => entry.kind)).toEqual([...layers.slice(0, kept).map((layer) => layer.kind), 'page']);
    expect(stack.currentName).toBe('/home');
    await Promise.resolve();
    // Entries are settled from the top down, the reverse of `ids`, so both sides are sorted.
    expect([...closed].sort()).toEqual(ids.slice(kept).sort());
  });

  it.each<[string, Layer[]]>([
    ['a held drawer on top', [page(), drawer(true)]],
    ['a held drawer under a dialog', [page(), drawer(true), dialog()]],
    ['a held dialog over a pushed page', [page(), page(), dialog(true)]],
  ])('%s: nothing changes, the hold stays, and the replace goes through once it is let go', async (_name, layers) => {
    const { stack, ids, closed } = stackOf(layers);
    const heldId = ids[layers.findIndex((layer) => layer.held)];
    expect(stack.replace(() => null, { name: '/home' })).toBe(false);
    expect(stack.entries.map((entry) => entry.id)).toEqual(ids);
    expect(stack.isHeld(heldId)).toBe(true);
    await Promise.resolve();
    expect(closed).toEqual([]);

    stack.hold(heldId, false);
    expect(stack.replace(() => null, { name: '/home' })).toBe(true);
    // One page leaves and one arrives, so the page count stays the same: two remain two.
    expect(stack.entries.filter((entry) => entry.kind === 'page')).toHaveLength(layers.filter((layer) => layer.kind === 'page').length);
    expect(stack.contains(heldId)).toBe(false);
  });
});
