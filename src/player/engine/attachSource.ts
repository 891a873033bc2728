/**
 * The one adapter between the player and what plays a source: the HLS engine
 * when it runs here, else the element's own HLS support, else the element
 * directly. Each source gets a fresh element; the adapter binds the address
 * to it and undoes everything on `destroy`.
 */
import { isHlsAddress } from '../playerMode';
import { createEngineErrorJudge, isCodecError } from './engineErrors';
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

/**
 * What the adapter tells the player of a load: the source was given up (`undecodable`: because this
 * browser cannot decode it), or autoplay was refused.
 */
export type SourceNews = 'failed' | 'undecodable' | 'refused';

export interface AttachOptions {
  /** Where the engine starts loading; absent or 0 leaves the engine's default. */
  startPosition?: number;
  /** Replaced in tests. */
  loadEngine?: () => Promise<HlsConstructor | null>;
  signal?: AbortSignal;
  onNews?: (news: SourceNews) => void;
}

export const HLS_MIME = 'application/vnd.apple.mpegurl';

/** Starts playback; autoplay rules may refuse, which leaves the player paused. */
export function startPlayback(video: HTMLVideoElement, refusal: string, onRefused?: () => void): void {
  Promise.resolve()
    .then(() => video.play())
    .catch((error: unknown) => {
      console.log(refusal, error);
      onRefused?.();
    });
}

const detached: AttachedSource = { kind: 'none', hls: null, destroy() {} };

function attachEngine(Hls: HlsConstructor, video: HTMLVideoElement, url: string, { startPosition, onNews }: AttachOptions): AttachedSource {
  // An engine started ahead on this address is taken over, unless this load starts elsewhere than its beginning.
  const started = startPosition ? null : takeWarmSource(url);
  const hls = started ?? new Hls(playbackConfig(startPosition));
  let destroyed = false;
  const destroy = () => {
    if (destroyed) return;
    destroyed = true;
    hls.destroy();
  };
  const errors = createEngineErrorJudge();
  const start = () => startPlayback(video, '[Player] Auto-play failed:', () => onNews?.('refused'));
  hls.on(Hls.Events.FRAG_LOADED, () => errors.segmentLoaded());
  hls.on(Hls.Events.ERROR, (_event, data) => {
    const answer = errors.judge(data, Date.now());
    if (answer === 'restart-loading') hls.startLoad();
    else if (answer === 'recover-media') hls.recoverMediaError();
    else if (answer === 'give-up') {
      // A fatal error leaves the engine with nothing to play; failing loads leave it retrying meanwhile.
      if (data.fatal) destroy();
      onNews?.(isCodecError(data.details) ? 'undecodable' : 'failed');
    }
  });
  // The element first: its media source opens while the playlist loads.
  if (started && started.levels.length > 0) {
    hls.attachMedia(video);
    start();
  } else {
    hls.once(Hls.Events.MANIFEST_PARSED, start);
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

function attachToElement(video: HTMLVideoElement, url: string, kind: 'native' | 'direct', onNews: AttachOptions['onNews']): AttachedSource {
  video.src = url;
  startPlayback(video, kind === 'native' ? '[Player] Native auto-play failed:' : '[Player] Standard auto-play failed:', () => onNews?.('refused'));
  return {
    kind,
    hls: null,
    destroy() {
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
    if (video.canPlayType(HLS_MIME)) return attachToElement(video, url, 'native', options.onNews);
  }
  return attachToElement(video, url, 'direct', options.onNews);
}
