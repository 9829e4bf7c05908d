/**
 * Runs `work` once the browser has painted the next frame (or soon, where there are no frames:
 * a hidden tab, the tests). Work that nothing on screen waits for goes here, so the first paint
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
  if (visible && typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  // A frame that never comes (the tab hidden meanwhile) must not hold the work back for good.
  setTimeout(run, visible ? 250 : 0);
}
