/*
 * Lists the audio tracks from the player's store and marks the active one. Labels and active index
 * come from one slice of state, and a choice hands the label's index back to `audio.choose`.
 */
import { usePlayerState, usePlayerStore } from '../store/playerContext';
import { MenuOption, MenuPanel } from './MenuPanel';

export function AudioMenu() {
  const { audio, menus } = usePlayerStore();
  const { labels, active } = usePlayerState((state) => state.audio);
  return (
    <MenuPanel title="Ses Seçimi" onClose={menus.close} testId="player-audio-menu">
      <div className="flex flex-col gap-1">
        {labels.map((label, index) => (
          <MenuOption key={`${index}-${label}`} id={`audio-track-${index}`} selected={index === active} onChoose={() => audio.choose(index)}>
            {label}
          </MenuOption>
        ))}
      </div>
    </MenuPanel>
  );
}
