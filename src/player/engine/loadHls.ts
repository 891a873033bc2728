/**
 * The HLS engine (hls.js, pinned) is a chunk of its own, fetched the first
 * time a player is shown, so pages without a player never load it.
 */
import type HlsEngine from 'hls.js';

export type HlsConstructor = typeof HlsEngine;
export type HlsInstance = HlsEngine;

let loading: Promise<HlsConstructor | null> | null = null;
let loaded: HlsConstructor | null = null;

/** The engine's class when its chunk is already in; none before. */
export function loadedHls(): HlsConstructor | null {
  return loaded;
}

/** The engine's class; none when its chunk cannot be loaded (playback then falls back to the element). */
export function loadHls(): Promise<HlsConstructor | null> {
  loading ??= import('hls.js').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      console.log('[Player] HLS engine could not be loaded:', error);
      loading = null;
      return null;
    },
  );
  return loading;
}
