/*
 * Tests that a component built inside a stack entry closes that entry by id, wherever it sits. The
 * hook works on the shared `pageStack`, so each test first resets it to a single home page;
 * entries left by an earlier test would upset the counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, pageStack, useOwnRoute } from './page.stack';

function Closing({ label, value }: { label: string; value?: string }) {
  const { close, isOpen } = useOwnRoute();
  return (
    <button type="button" onClick={() => close(value)} data-open={String(isOpen())}>
      {label}
    </button>
  );
}

function setUp() {
  act(() => pageStack.pushAndRemoveAll(() => <p>หน้า</p>, { name: '/home' }));
  render(<Navigator />);
}

describe('a dialog closing its own route', () => {
  it('closes itself with its value, even from under a dialog pushed above it meanwhile', async () => {
    setUp();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = pageStack.push('dialog', () => <Closing label="ล่าง" value="ok" />);
    });
    act(() => void pageStack.push('dialog', () => <Closing label="บน" />));
    const lower = screen.getByText('ล่าง');
    // The clicked dialog lies under another one. A plain pop would have taken the upper dialog and
    // left this promise pending.
    fireEvent.click(lower);
    await expect(closed).resolves.toBe('ok');
    expect(pageStack.entries.map((entry) => entry.kind)).toEqual(['page', 'dialog']);
    expect(screen.getByText('บน')).toBeInTheDocument();
  });

  it('a late close after its route is gone touches nothing, and it knows it is gone', () => {
    setUp();
    let close: (value?: unknown) => void = () => undefined;
    let isOpen: () => boolean = () => false;
    // Hands the hook's functions out to the test, so they can be called after the component is
    // gone.
    function Keeps() {
      ({ close, isOpen } = useOwnRoute());
      return null;
    }
    act(() => void pageStack.push('drawer', () => <Keeps />));
    expect(isOpen()).toBe(true);
    act(() => pageStack.pop());
    // The new dialog takes the drawer's old position but gets a new id, so the old close finds
    // nothing to remove.
    act(() => void pageStack.push('dialog', () => <p>ใหม่</p>));
    expect(isOpen()).toBe(false);
    act(() => close());
    expect(pageStack.entries.map((entry) => entry.kind)).toEqual(['page', 'dialog']);
  });

  it('outside any route it counts as open and closes nothing', () => {
    act(() => pageStack.pushAndRemoveAll(() => null, { name: '/home' }));
    // Without a Navigator there is no route context, so the id is undefined and close does
    // nothing.
    render(<Closing label="นอก" />);
    fireEvent.click(screen.getByText('นอก'));
    expect(screen.getByText('นอก')).toHaveAttribute('data-open', 'true');
    expect(pageStack.entries).toHaveLength(1);
  });
});
