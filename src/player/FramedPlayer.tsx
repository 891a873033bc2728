/**
 * A framed source: the page plays itself, so the player adds only its brand
 * bar, a full-screen button and, with alternatives, the source menu's button.
 */
import { MenuButton } from './controls/ControlBar';
import { Icon, PlayerControl } from './controls/PlayerControl';
import { FramedSource } from './FramedSource';
import type { VideoSource } from './playerTypes';
import { usePlayerStore } from './store/playerContext';

export function FramedPlayer({ src, sources }: { src: string; sources: readonly VideoSource[] }) {
  const store = usePlayerStore();
  return (
    <>
      <FramedSource src={src} />
      <div className="pointer-events-none absolute inset-x-0 top-0 flex h-10 items-center justify-end bg-gradient-to-b from-black/80 to-transparent px-5">
        <span className="text-lg font-black tracking-widest text-red-600">Orvexa</span>
      </div>
      <div className="absolute right-3 bottom-3 z-20 flex items-center gap-1 rounded-full bg-black/60">
        {sources.length > 0 && <MenuButton menu="settings" id="player-settings-menu" label="Genel Ayarlar" icon="settings" />}
        <PlayerControl id="player-fullscreen-anime" label="Tam Ekran" onPress={store.fullscreen.toggle}>
          <Icon name="fullscreen" className="text-2xl" />
        </PlayerControl>
      </div>
    </>
  );
}
