/**
 * Runs `run` once the next frame has been painted: the second animation frame from now comes
 * after the paint of the first. Without animation frames (tests, hidden tabs), soon after.
 */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  // A hidden tab draws no frames; the timer runs the work anyway, and only once.
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => requestAnimationFrame(once));
  setTimeout(once, 1000);
}

/** Runs `run` when the browser has nothing else to do (or after `timeoutMs` at the latest). */
export function whenIdle(run: () => void, timeoutMs = 5000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, 50);
}
