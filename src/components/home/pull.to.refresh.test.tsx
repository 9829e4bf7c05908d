/*
 * Mounts the pull hook on a bare div and sends it mouse and touch events, counting renders and
 * refresh calls. The div carries the current pull in an attribute, so a test can read it from the
 * DOM.
 */
import { fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { usePullToRefresh } from './pull.to.refresh';

function Pullable({ onRender, onRefresh }: { onRender: () => void; onRefresh: () => Promise<void> }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const state = usePullToRefresh(ref, onRefresh);
  onRender();
  return <div ref={ref} data-testid="list" data-pull={state.pull} />;
}

describe('pull to refresh', () => {
  it('a tap (press and release, no pull) neither redraws the list nor refreshes', () => {
    const onRender = vi.fn();
    const onRefresh = vi.fn(async () => undefined);
    const { getByTestId } = render(<Pullable onRender={onRender} onRefresh={onRefresh} />);
    const list = getByTestId('list');
    const before = onRender.mock.calls.length;
    for (let i = 0; i < 5; i++) {
      fireEvent.mouseDown(list, { button: 0, clientY: 100 });
      // Released on window, where the hook listens from the press on, so a release outside the
      // list also counts.
      fireEvent.mouseUp(window, { clientY: 100 });
    }
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(list);
    expect(onRender.mock.calls.length).toBe(before);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a pull past the threshold still moves the list and refreshes once', () => {
    const onRefresh = vi.fn(async () => undefined);
    const { getByTestId } = render(<Pullable onRender={() => undefined} onRefresh={onRefresh} />);
    const list = getByTestId('list');
    fireEvent.mouseDown(list, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 200 });
    // 100 px down gives 100 * 0.6 = 60, under the cap of 96 and past the 64 * 0.6 = 38.4 needed at
    // release.
    expect(Number(list.dataset.pull)).toBeGreaterThan(0);
    fireEvent.mouseUp(window, { clientY: 200 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
