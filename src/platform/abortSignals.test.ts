/*
 * Runs the same expectations against the built-in AbortSignal.any and the fallback controller, so
 * both paths must agree on timing and reason.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { anySignal } from './abortSignals';

describe.each([
  ['with AbortSignal.any', false],
  ['in an engine without it', true],
])('anySignal %s', (_case, withoutAny) => {
  afterEach(() => vi.unstubAllGlobals());
  const signalOf = (signals: AbortSignal[]) => {
    // Only the static any matters here: without it the typeof check fails and the fallback runs,
    // while AbortController still makes real signals.
    if (withoutAny) vi.stubGlobal('AbortSignal', Object.assign(function AbortSignal() {}, { any: undefined }));
    const combined = anySignal(signals);
    vi.unstubAllGlobals();
    return combined;
  };

  // A signal aborts only once, so the later 'first' cannot replace the reason 'second'.
  it('aborts when any one of its signals aborts, with that one’s reason, and not before', () => {
    const [first, second] = [new AbortController(), new AbortController()];
    const combined = signalOf([first.signal, second.signal]);
    expect(combined.aborted).toBe(false);
    second.abort('second');
    expect(combined.aborted).toBe(true);
    expect(combined.reason).toBe('second');
    first.abort('first');
    expect(combined.reason).toBe('second');
  });

  // An already aborted signal fires no further abort event, so the fallback has to check its state
  // before listening.
  it('is aborted at once when a signal already is', () => {
    const done = new AbortController();
    done.abort('early');
    const combined = signalOf([new AbortController().signal, done.signal]);
    expect([combined.aborted, combined.reason]).toEqual([true, 'early']);
  });
});
