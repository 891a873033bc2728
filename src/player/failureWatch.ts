/**
 * Whether the source playing has stopped serving: while the viewer wants it
 * to play (autoplay or play, until a pause), its position has not moved for
 * 8 s short of the end, or it has stopped to rebuffer again and again. A
 * seek gives the source a fresh 8 s; a pause stops the clock.
 */
export type WatchVerdict = 'stalled' | 'rebuffering' | null;

export const STALL_MS = 8000;
/** This many waits for data within the window, after the first frame, mean the source cannot keep up. */
export const REBUFFERS = 5;
export const REBUFFER_WINDOW_MS = 60_000;
/** A wait this soon after a seek is the seek's own. */
const SEEK_GRACE_MS = 1500;
/** Within this of the end a position that stands still has simply ended. */
const END_MARGIN_SECONDS = 1;

export interface FailureWatch {
  /** A new load: the viewer wants it to play. */
  start(now: number): void;
  play(now: number): void;
  pause(): void;
  seek(now: number): void;
  position(seconds: number, now: number): void;
  /** The element stopped for data; a verdict when that happens too often. */
  waiting(now: number): WatchVerdict;
  check(now: number, duration: number): WatchVerdict;
}

export function createFailureWatch(): FailureWatch {
  let wanted = false;
  let last = { position: Number.NaN, at: 0 };
  let played = false;
  let seekAt = -Infinity;
  let waits: number[] = [];
  return {
    start(now) {
      wanted = true;
      last = { position: Number.NaN, at: now };
      played = false;
      seekAt = -Infinity;
      waits = [];
    },
    play(now) {
      if (!wanted) last = { ...last, at: now };
      wanted = true;
    },
    pause() {
      wanted = false;
    },
    seek(now) {
      seekAt = now;
      last = { ...last, at: now };
    },
    position(seconds, now) {
      if (seconds === last.position) return;
      if (!Number.isNaN(last.position)) played = true;
      last = { position: seconds, at: now };
    },
    waiting(now) {
      if (!played || now - seekAt < SEEK_GRACE_MS) return null;
      waits = [...waits.filter((at) => now - at < REBUFFER_WINDOW_MS), now];
      return waits.length >= REBUFFERS ? 'rebuffering' : null;
    },
    check(now, duration) {
      if (!wanted || now - last.at < STALL_MS) return null;
      const atEnd = duration > 0 && last.position >= duration - END_MARGIN_SECONDS;
      return atEnd ? null : 'stalled';
    },
  };
}
