/**
 * An engine started on a source before its player is drawn: the page that
 * knows what will play starts it, the playlists and the first fragment load
 * while the player renders, and the player's element takes it over when it
 * attaches that address. One at a time; one that is not taken soon, or that
 * failed on its own, is dropped.
 */
import { isHlsAddress } from '../playerMode';
import { loadedHls, type HlsInstance } from './loadHls';
import { playbackConfig } from './playbackConfig';

/** How long a started engine waits for its player. */
export const WARM_LIFETIME_MS = 10_000;

interface Warm {
  url: string;
  hls: HlsInstance;
  failed: boolean;
  release(): void;
}

let warm: Warm | null = null;

/** Drops the engine that waits, if any. */
export function dropWarmSource(): void {
  const dropped = warm;
  warm = null;
  if (dropped) {
    dropped.release();
    dropped.hls.destroy();
  }
}

/** Starts loading `url` ahead of its player, when it is an HLS address and the engine is already in. */
export function warmSource(url: string): void {
  dropWarmSource();
  const Hls = loadedHls();
  if (!isHlsAddress(url) || !Hls?.isSupported()) return;
  const hls = new Hls(playbackConfig(undefined));
  const entry: Warm = { url, hls, failed: false, release: () => {} };
  const onError = (_event: unknown, data: { fatal: boolean }) => {
    if (data.fatal) entry.failed = true;
  };
  const timer = setTimeout(() => {
    if (warm === entry) dropWarmSource();
  }, WARM_LIFETIME_MS);
  entry.release = () => {
    clearTimeout(timer);
    hls.off(Hls.Events.ERROR, onError);
  };
  hls.on(Hls.Events.ERROR, onError);
  hls.loadSource(url);
  warm = entry;
}

/**
 * The started engine for `url`, handed over once; none when another address
 * (or none) was started, or it failed. An engine that waits for another
 * address is dropped: its page has moved on.
 */
export function takeWarmSource(url: string): HlsInstance | null {
  const taken = warm;
  if (!taken) return null;
  if (taken.url !== url || taken.failed) {
    dropWarmSource();
    return null;
  }
  warm = null;
  taken.release();
  return taken.hls;
}
