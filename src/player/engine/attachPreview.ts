/**
 * The hover preview's own playback of the current source: the lowest
 * quality, capped to the box, no back buffer. It only ever seeks.
 */
import { isHlsAddress } from '../playerMode';
import { loadHls, type HlsConstructor } from './loadHls';

export interface AttachedPreview {
  destroy(): void;
}

export async function attachPreview(
  video: HTMLVideoElement,
  url: string,
  loadEngine: () => Promise<HlsConstructor | null> = loadHls,
  signal?: AbortSignal,
): Promise<AttachedPreview> {
  if (isHlsAddress(url)) {
    const Hls = await loadEngine();
    if (signal?.aborted) return { destroy() {} };
    if (Hls?.isSupported()) {
      const hls = new Hls({
        enableWorker: true,
        capLevelToPlayerSize: true,
        startLevel: 0,
        autoStartLoad: true,
        backBufferLength: 0,
      });
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) hls.recoverMediaError();
      });
      hls.loadSource(url);
      hls.attachMedia(video);
      return { destroy: () => hls.destroy() };
    }
  }
  video.src = url;
  return {
    destroy() {
      video.removeAttribute('src');
      video.load();
    },
  };
}
