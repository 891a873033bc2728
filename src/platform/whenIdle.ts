/**
 * Runs `work` when the browser has a moment to spare (within `timeoutMs` at
 * most), or on the next turn where it cannot tell (Safari has no idle
 * callbacks). The returned function cancels it.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  // Guarded above: the compatibility check sees the use, not the test before it.
  // eslint-disable-next-line compat/compat
  const idle = requestIdleCallback(work, { timeout: timeoutMs });
  return () => cancelIdleCallback(idle);
}
