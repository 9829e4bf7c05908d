import { memo, RefObject, useEffect, useRef, useState } from 'react';
import { reportError } from '../../platform/crash.reporter';
import { Spinner } from '../shared/Spinner';
import { ACCENT } from '../shared/theme';

/** How far (CSS px) a list must be pulled down past its top to refresh. */
export const PULL_THRESHOLD_PX = 64;
const MAX_PULL_PX = 96;

export interface PullState {
  /** How far the list is pulled now (0 when not pulling). */
  pull: number;
  refreshing: boolean;
}

/** The same state back when nothing is pulled, so that React skips the redraw. */
const notPulled = (s: PullState): PullState => (s.pull === 0 ? s : { ...s, pull: 0 });

/**
 * The lists' own pull to refresh (the browser's is switched off): pulling the list down while it
 * is at its top, by touch or with the mouse, past the threshold runs `onRefresh`, and the
 * indicator stays until it completes. A second pull while one runs starts nothing.
 */
export function usePullToRefresh(ref: RefObject<HTMLElement | null>, onRefresh: () => Promise<void>): PullState {
  const [state, setState] = useState<PullState>({ pull: 0, refreshing: false });
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let startY: number | null = null;
    let pull = 0;
    let refreshing = false;
    let alive = true;

    const begin = (y: number) => {
      startY = !refreshing && element.scrollTop <= 0 ? y : null;
      pull = 0;
    };
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const distance = y - startY;
      if (distance <= 0 || element.scrollTop > 0) {
        if (pull !== 0) setState(notPulled);
        pull = 0;
        return false;
      }
      pull = Math.min(distance * 0.6, MAX_PULL_PX);
      setState((s) => (s.pull === pull ? s : { ...s, pull }));
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const reached = pull >= PULL_THRESHOLD_PX * 0.6;
      pull = 0;
      if (!reached) {
        // A tap is a press and release without a pull: the list must not redraw for it.
        setState(notPulled);
        return;
      }
      refreshing = true;
      setState({ pull: 0, refreshing: true });
      refresh
        .current()
        .catch(reportError)
        .finally(() => {
          refreshing = false;
          if (alive) setState({ pull: 0, refreshing: false });
        });
    };

    const onTouchStart = (event: TouchEvent) => begin(event.touches[0].clientY);
    const onTouchMove = (event: TouchEvent) => {
      // While pulling, the gesture is ours: the list must not scroll or bounce with it.
      if (move(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    const onMouseMove = (event: MouseEvent) => void move(event.clientY);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    return () => {
      alive = false;
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [ref]);

  return state;
}

/** The indicator over the top of a pulled list; the list redrawing its rows leaves it alone. */
export const RefreshIndicator = memo(function RefreshIndicator({ state }: { state: PullState }) {
  if (!state.refreshing && state.pull === 0) return null;
  const progress = state.refreshing ? 1 : Math.min(1, state.pull / (PULL_THRESHOLD_PX * 0.6));
  return (
    <div
      data-testid="refresh-indicator"
      aria-busy={state.refreshing}
      style={{
        position: 'absolute',
        top: state.refreshing ? 12 : Math.max(0, state.pull - 28),
        left: '50%',
        transform: 'translateX(-50%)',
        zIndex: 2,
        width: 36,
        height: 36,
        borderRadius: '50%',
        background: '#FFFFFF',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: progress,
        pointerEvents: 'none',
      }}
    >
      <Spinner size={20} color={ACCENT} style={state.refreshing ? undefined : { animation: 'none', transform: `rotate(${progress * 270}deg)` }} />
    </div>
  );
});
