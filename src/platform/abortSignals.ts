/**
 * A signal that aborts as soon as any of `signals` does, with that one's
 * reason. `AbortSignal.any` came late (Chromium 116, Firefox 124, Safari
 * 17.4); before it, a controller follows each signal.
 */
export function anySignal(signals: readonly AbortSignal[]): AbortSignal {
  if (typeof AbortSignal.any === 'function') return AbortSignal.any([...signals]);
  const controller = new AbortController();
  for (const signal of signals) {
    if (signal.aborted) {
      controller.abort(signal.reason);
      break;
    }
    signal.addEventListener('abort', () => controller.abort(signal.reason), { once: true });
  }
  return controller.signal;
}
