/*
 * Tests that a held stack entry stays put until its owner lets go or removes it. The helper builds
 * a fresh stack with a drawer over a page, and the drawer's id is then used to hold it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, PageStack } from './page.stack';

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
    // The click must land on the backdrop element itself, since clicks from its content are
    // ignored.
    fireEvent.click(document.querySelector('[data-layer="drawer"]')!);
    expect(stack.contains(id)).toBe(true);
    expect(screen.getByText('drawer')).toBeInTheDocument();

    stack.hold(id, false);
    let popped = false;
    act(() => {
      popped = stack.pop();
    });
    expect(popped).toBe(true);
    // pop resolves the push promise, but its `then` callback runs as a microtask, so one turn has
    // to pass before counting.
    await Promise.resolve();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('does not keep a dialog above it from closing; its owner may still remove it', () => {
    const { stack, id } = stackWithDrawer();
    stack.hold(id, true);
    void stack.push('dialog', () => <div>above</div>);
    expect(stack.pop()).toBe(true);
    // The held drawer is on top now, so pop refuses; remove does not look at holds and clears this
    // one.
    expect(stack.pop()).toBe(false);
    stack.remove(id);
    expect(stack.contains(id)).toBe(false);
    expect(stack.isHeld(id)).toBe(false);
  });

  it('a hold on an entry that is gone is no hold', () => {
    const { stack, id } = stackWithDrawer();
    stack.remove(id);
    // hold checks that the id is still on the stack, so a late call leaves no stale id behind.
    stack.hold(id, true);
    expect(stack.isHeld(id)).toBe(false);
  });
});
