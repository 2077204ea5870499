/** Runs [action] once the frame being drawn now is on screen; returns the cancel function. */
export function afterFirstFrame(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // A frame callback runs just before the frame is drawn; the timer's turn comes after it.
    timer = setTimeout(action, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs [action] once the frame being drawn now is on screen and the page has a moment to spare (what that
 * frame started, such as measuring what it drew, goes first), at the latest [timeoutMs] later; returns the
 * cancel function.
 */
export function whenIdleAfterFirstFrame(action: () => void, timeoutMs: number): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancelFrame = afterFirstFrame(() => {
    // Safari has no idle callbacks: there the action comes straight after the frame.
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(action, { timeout: timeoutMs });
    else timer = setTimeout(action, 0);
  });
  return () => {
    cancelFrame();
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}
