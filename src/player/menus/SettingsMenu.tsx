import type { VideoSource } from '../playerTypes';
import { usePlayerStore } from '../store/playerContext';
import { MenuOption, MenuPanel, MenuSection } from './MenuPanel';

export interface SettingsMenuProps {
  sources: readonly VideoSource[];
  src: string;
}

export function SettingsMenu({ sources, src }: SettingsMenuProps) {
  const { source: choice, menus } = usePlayerStore();
  return (
    <MenuPanel title="Genel Ayarlar" narrowTitleOnly onClose={menus.close} testId="player-settings-menu">
      {sources.length > 0 ? (
        <MenuSection title="KAYNAK SEÇİMİ">
          <div className="flex flex-col gap-1">
            {sources.map((source, index) => (
              <MenuOption key={`${index}-${source.url}`} id={`setting-source-${index}`} selected={source.url === src} onChoose={() => choice.choose(source)}>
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
