/*
 * Lists the playable sources and hands the chosen one back whole, not by index. The current one is
 * found by comparing addresses, so entries that share an address are all marked. Without sources a
 * short notice takes the list's place.
 */
import type { VideoSource } from '../playerTypes';
import { MenuOption, MenuPanel, MenuSection } from './MenuPanel';

export interface SettingsMenuProps {
  sources: readonly VideoSource[];
  /**
   * An address that is in none of the sources leaves every entry unmarked.
   */
  src: string;
  onChoose: (source: VideoSource) => void;
  onClose: () => void;
}

export function SettingsMenu({ sources, src, onChoose, onClose }: SettingsMenuProps) {
  return (
    <MenuPanel title="Genel Ayarlar" narrowTitleOnly onClose={onClose} testId="player-settings-menu">
      {sources.length > 0 ? (
        <MenuSection title="KAYNAK SEÇİMİ">
          <div className="flex flex-col gap-1">
            {sources.map((source, index) => (
              <MenuOption key={`${index}-${source.url}`} id={`setting-source-${index}`} selected={source.url === src} onChoose={() => onChoose(source)}>
                {source.name}
              </MenuOption>
            ))}
          </div>
        </MenuSection>
      ) : (
        <p className="py-4 text-center text-neutral-400">
          Henüz bir ayar
          <br />
          bulunamadı.
        </p>
      )}
    </MenuPanel>
  );
}
