/**
 * Runs `work` once the browser has painted the next frame and is idle (or soon, where there are
 * no frames: a hidden tab, the tests). Work that nothing on screen waits for goes here, so the first paint
 * of a large list does not wait for it.
 */
export function afterNextPaint(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    work();
  };
  const visible = typeof document !== 'undefined' && document.visibilityState === 'visible';
  // Past the frame, and then only once the page is idle: a paint or a tap waiting goes first.
  const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 200 }) : setTimeout(run, 0));
  if (visible && typeof requestAnimationFrame === 'function') requestAnimationFrame(whenIdle);
  // A frame that never comes (the tab hidden meanwhile) must not hold the work back for good.
  setTimeout(run, visible ? 500 : 0);
}
