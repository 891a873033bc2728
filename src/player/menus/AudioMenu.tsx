/*
 * Shows the audio tracks as menu choices and reports the index of the chosen one; the mark follows
 * `active`, so −1 marks none.
 */
import { MenuOption, MenuPanel } from './MenuPanel';

export interface AudioMenuProps {
  labels: readonly string[];
  active: number;
  onChoose: (index: number) => void;
  onClose: () => void;
}

/**
 * The index in each key keeps tracks with equal labels apart.
 */
export function AudioMenu({ labels, active, onChoose, onClose }: AudioMenuProps) {
  return (
    <MenuPanel title="Ses Seçimi" onClose={onClose} testId="player-audio-menu">
      <div className="flex flex-col gap-1">
        {labels.map((label, index) => (
          <MenuOption key={`${index}-${label}`} id={`audio-track-${index}`} selected={index === active} onChoose={() => onChoose(index)}>
            {label}
          </MenuOption>
        ))}
      </div>
    </MenuPanel>
  );
}
