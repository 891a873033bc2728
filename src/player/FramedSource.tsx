/** A source that is a player page (an embed service, the anime page): shown in a frame. */
import { frameAddress, frameReferrerPolicy } from './playerMode';

export const FRAME_ALLOW = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';

export function FramedSource({ src }: { src: string }) {
  return (
    <iframe
      title="Orvexa"
      src={frameAddress(src)}
      allow={FRAME_ALLOW}
      allowFullScreen
      referrerPolicy={frameReferrerPolicy(src)}
      scrolling="no"
      className="absolute inset-0 h-full w-full border-0"
      data-testid="player-frame"
    />
  );
}
