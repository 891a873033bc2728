/*
 * Draws the settings menu from up to three parts: the source list, the playback speed and a button
 * for the keyboard shortcuts. The sources and the current address come in as props, while the
 * speed is read from the store, and choices go back through the store's actions.
 */
import { useTV } from '../../state/tvContext';
import type { VideoSource } from '../playerTypes';
import { usePlayerState, usePlayerStore } from '../store/playerContext';
import { PLAYBACK_RATES } from '../store/playbackActions';
import { MenuOption, MenuPanel, MenuSection } from './MenuPanel';

export interface SettingsMenuProps {
  sources: readonly VideoSource[];
  src: string;
  /** The player plays the source itself (not in a frame): its speed and keys are ours. A frame has the menu only with sources. */
  ownPlayback: boolean;
}

/** "0,5×", "Normal", "1,25×" */
export function rateLabel(rate: number): string {
  // A number's text has at most one point, so a single replace is enough: 1.25 gives "1,25×".
  return rate === 1 ? 'Normal' : `${String(rate).replace('.', ',')}×`;
}

/**
 * A component of its own, so the rate is subscribed to only while the section is drawn, which a
 * framed source never does.
 */
function SpeedSection() {
  const { playback } = usePlayerStore();
  const rate = usePlayerState((state) => state.rate);
  return (
    <MenuSection title="OYNATMA HIZI">
      <div className="grid grid-cols-4 gap-1">
        {PLAYBACK_RATES.map((value) => (
          <MenuOption
            key={value}
            id={`setting-speed-${value}`}
            selected={rate === value}
            onChoose={() => playback.setRate(value)}
            className={`w-full rounded-lg px-2 py-2 text-center tabular-nums transition hover:bg-white/15 ${rate === value ? 'bg-red-600 font-semibold text-white' : 'bg-white/10 text-neutral-200'}`}
          >
            {rateLabel(value)}
          </MenuOption>
        ))}
      </div>
    </MenuSection>
  );
}

export function SettingsMenu({ sources, src, ownPlayback }: SettingsMenuProps) {
  // Renamed to `choice` because the list below uses `source` for each entry; the entry whose
  // address equals `src` is the one marked.
  const { source: choice, menus, keys } = usePlayerStore();
  // On a TV the shortcuts button is left out; it is a plain button, not a focusable of the
  // player's focus group like the options.
  const { isTV } = useTV();
  return (
    <MenuPanel title="Genel Ayarlar" narrowTitleOnly onClose={menus.close} testId="player-settings-menu">
      {sources.length > 0 && (
        <MenuSection title="KAYNAK SEÇİMİ">
          <div className="flex flex-col gap-1">
            {sources.map((source, index) => (
              <MenuOption key={`${index}-${source.url}`} id={`setting-source-${index}`} selected={source.url === src} onChoose={() => choice.choose(source)}>
                {source.name}
              </MenuOption>
            ))}
          </div>
        </MenuSection>
      )}
      {ownPlayback && <SpeedSection />}
      {ownPlayback && !isTV && (
        <button type="button" className="mt-1 flex w-full items-center justify-between rounded-lg px-3 py-2 text-left text-neutral-300 transition hover:bg-white/10" onClick={keys.toggleShortcuts}>
          Klavye Kısayolları
          <kbd className="rounded border border-white/20 bg-white/10 px-2 py-0.5 font-mono text-xs">?</kbd>
        </button>
      )}
    </MenuPanel>
  );
}
