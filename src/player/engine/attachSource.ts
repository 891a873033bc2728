/**
 * The one adapter between the player and what plays a source: the HLS engine
 * when it runs here, else the element's own HLS support, else the element
 * directly. Each source gets a fresh element; the adapter binds the address
 * to it and undoes everything on `destroy`.
 */
import { isHlsAddress } from '../playerMode';
import { fatalErrorAnswer } from './fatalErrors';
import { loadHls, type HlsConstructor, type HlsInstance } from './loadHls';
import { playbackConfig } from './playbackConfig';
import { takeWarmSource } from './warmSource';

export type EngineKind = 'hls' | 'native' | 'direct' | 'none';

export interface AttachedSource {
  readonly kind: EngineKind;
  /** The engine instance while it plays this source (audio tracks live there). */
  readonly hls: HlsInstance | null;
  destroy(): void;
}

export interface AttachOptions {
  /** Where the engine starts loading; absent or 0 leaves the engine's default. */
  startPosition?: number;
  /** Replaced in tests. */
  loadEngine?: () => Promise<HlsConstructor | null>;
  signal?: AbortSignal;
  /** The source cannot be played: the engine gave it up, or the element could not open it. */
  onFailure?: () => void;
}

export const HLS_MIME = 'application/vnd.apple.mpegurl';

/** Starts playback; autoplay rules may refuse, which leaves the player paused. */
export function startPlayback(video: HTMLVideoElement, refusal: string): void {
  Promise.resolve()
    .then(() => video.play())
    .catch((error: unknown) => console.log(refusal, error));
}

const detached: AttachedSource = { kind: 'none', hls: null, destroy() {} };

function attachEngine(Hls: HlsConstructor, video: HTMLVideoElement, url: string, { startPosition, onFailure }: AttachOptions): AttachedSource {
  // An engine started ahead on this address is taken over, unless this load starts elsewhere than its beginning.
  const started = startPosition ? null : takeWarmSource(url);
  const hls = started ?? new Hls(playbackConfig(startPosition));
  let destroyed = false;
  const destroy = () => {
    if (destroyed) return;
    destroyed = true;
    hls.destroy();
  };
  // Fatal errors of each kind since the stream last moved on: a fault that comes straight back gives the source up.
  const repeats = new Map<string, number>();
  hls.on(Hls.Events.FRAG_BUFFERED, () => repeats.clear());
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal) return;
    const seen = repeats.get(data.type) ?? 0;
    repeats.set(data.type, seen + 1);
    const answer = fatalErrorAnswer(data.type, { repeats: seen, playlistLoaded: hls.levels.length > 0 });
    if (answer === 'restart-loading') hls.startLoad();
    else if (answer === 'recover-media') hls.recoverMediaError();
    else {
      destroy();
      onFailure?.();
    }
  });
  // The element first: its media source opens while the playlist loads.
  if (started && started.levels.length > 0) {
    hls.attachMedia(video);
    startPlayback(video, '[Player] Auto-play failed:');
  } else {
    hls.once(Hls.Events.MANIFEST_PARSED, () => startPlayback(video, '[Player] Auto-play failed:'));
    hls.attachMedia(video);
    if (!started) hls.loadSource(url);
  }
  return {
    kind: 'hls',
    get hls() {
      return destroyed ? null : hls;
    },
    destroy,
  };
}

function attachToElement(video: HTMLVideoElement, url: string, kind: 'native' | 'direct', onFailure: (() => void) | undefined): AttachedSource {
  // The element says so itself when it cannot open or decode the address (a server that is gone, a broken file).
  const failed = () => onFailure?.();
  video.addEventListener('error', failed);
  video.src = url;
  startPlayback(video, kind === 'native' ? '[Player] Native auto-play failed:' : '[Player] Standard auto-play failed:');
  return {
    kind,
    hls: null,
    destroy() {
      video.removeEventListener('error', failed);
      video.removeAttribute('src');
      video.load();
    },
  };
}

export async function attachSource(video: HTMLVideoElement, url: string, options: AttachOptions = {}): Promise<AttachedSource> {
  if (url === '' || url === 'about:blank') return detached;
  video.muted = false;
  video.volume = 1;
  if (isHlsAddress(url)) {
    const Hls = await (options.loadEngine ?? loadHls)();
    if (options.signal?.aborted) return detached;
    if (Hls?.isSupported()) return attachEngine(Hls, video, url, options);
    if (video.canPlayType(HLS_MIME)) return attachToElement(video, url, 'native', options.onFailure);
  }
  return attachToElement(video, url, 'direct', options.onFailure);
}
