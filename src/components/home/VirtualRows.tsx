import { CSSProperties, ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { RefreshIndicator, usePullToRefresh } from './pull.to.refresh';

export interface VirtualRowsProps {
  rowCount: number;
  /** Height of one row in CSS px, given the list's inner width. */
  rowHeight: (width: number) => number;
  renderRow: (index: number, width: number) => ReactNode;
  onRefresh: () => Promise<void>;
  /** Shown instead of the rows when there are none. */
  empty?: ReactNode;
  padding?: number;
  style?: CSSProperties;
  label?: string;
}

const OVERSCAN_ROWS = 2;

/**
 * A vertically scrolling list that builds only the rows in view (and a couple either side), so a
 * catalogue of any length costs only what the screen shows. Pulled down at its top, it refreshes.
 */
export function VirtualRows({ rowCount, rowHeight, renderRow, onRefresh, empty, padding = 0, style, label }: VirtualRowsProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [viewport, setViewport] = useState({ width: 0, height: 0 });
  const [scrollTop, setScrollTop] = useState(0);
  const pull = usePullToRefresh(scroller, onRefresh);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // jsdom measures nothing: fall back to the window so tests still get the first rows.
    const measure = () =>
      setViewport({
        width: element.clientWidth || window.innerWidth || 1280,
        height: element.clientHeight || window.innerHeight || 720,
      });
    // Where sizes are observed, the first size comes with the first frame, once the page is laid
    // out anyway: reading it now would lay the page out twice, and the rows follow in a task of
    // their own instead of lengthening the one that builds the page.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const innerWidth = Math.max(0, viewport.width - padding * 2);
  const height = Math.max(1, rowHeight(innerWidth));
  const first = Math.max(0, Math.floor((scrollTop - padding) / height) - OVERSCAN_ROWS);
  const last = Math.min(rowCount, Math.ceil((scrollTop + viewport.height) / height) + OVERSCAN_ROWS);
  const rows: ReactNode[] = [];
  // Nothing is built before the list is measured: cards laid out at no width (every word broken
  // on its own line) would only make the first layout of the page longer.
  const measured = viewport.width > 0;
  for (let index = first; measured && index < last; index++) {
    rows.push(
      <div key={index} style={{ position: 'absolute', top: padding + index * height, left: padding, width: innerWidth, height }}>
        {renderRow(index, innerWidth)}
      </div>,
    );
  }

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...style }}>
      <RefreshIndicator state={pull} />
      <div
        ref={scroller}
        role="list"
        aria-label={label}
        onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none', position: 'relative', transform: pull.pull ? `translateY(${pull.pull}px)` : undefined }}
      >
        {rowCount === 0 && empty !== undefined ? (
          empty
        ) : (
          <div style={{ position: 'relative', height: padding * 2 + rowCount * height }}>{rows}</div>
        )}
      </div>
    </div>
  );
}
