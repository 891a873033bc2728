/*
 * Draws the row of server buttons and reports a press through onChoose; the chosen server is held
 * by the caller. A title with an anime mapping gets a single button, other titles get the two
 * general ones.
 */
import type { ServerKind } from './embedAddress';
import { Icon } from '../ui/Icon';
import { Button } from '../ui/Button';

export interface ServerBarProps {
  serverKind: ServerKind;
  hasAnime: boolean;
  /**
   * True while sources are being looked up: it disables the first general button and swaps its
   * icon and label, while the second stays usable.
   */
  searching: boolean;
  onChoose: (kind: ServerKind) => void;
}

function ServerButton({ kind, current, disabled, icon, label, onChoose }: {
  kind: ServerKind;
  current: ServerKind;
  /**
   * Left out for the servers that have no waiting state, which leaves their buttons enabled.
   */
  disabled?: boolean;
  icon: string;
  label: string;
  onChoose: (kind: ServerKind) => void;
}) {
  // Compared on each render, so aria-pressed and the colours follow the caller's serverKind and
  // not the last press. With serverKind 'kekik' the kekik button is lit and the vidsrc one is not.
  const chosen = kind === current;
  return (
    <Button
      id={`player-server-${kind}`}
      group="player"
      onClick={() => onChoose(kind)}
      disabled={disabled}
      aria-pressed={chosen}
      className={`flex items-center gap-1.5 rounded-full border px-4 py-2 text-sm font-semibold transition disabled:cursor-wait disabled:opacity-70 ${
        chosen ? 'border-emerald-500 bg-emerald-500 text-neutral-950' : 'border-neutral-700 bg-neutral-900 text-neutral-200 hover:border-neutral-500'
      }`}
    >
      <Icon name={icon} className="text-base" />
      {label}
    </Button>
  );
}

/** Which server plays: the plugin sources, the embed provider, or for a mapped anime the anime page only. */
export function ServerBar({ serverKind, hasAnime, searching, onChoose }: ServerBarProps) {
  return (
    <div className="flex flex-wrap items-center gap-3 border-b border-neutral-800 bg-neutral-950 px-4 py-3 md:px-12" data-testid="server-bar">
      <span className="flex items-center gap-1 text-sm font-semibold text-neutral-400">
        <Icon name="dns" className="text-base" />Sunucu:
      </span>
      {hasAnime ? (
        <ServerButton kind="anizium" current={serverKind} icon="translate" label="Anime (TR DUB)" onChoose={onChoose} />
      ) : (
        <>
          <ServerButton
            kind="kekik"
            current={serverKind}
            disabled={searching}
            icon={searching ? 'hourglass_empty' : 'translate'}
            label={searching ? 'Yükleniyor...' : 'Sunucu 1 (DUB)'}
            onChoose={onChoose}
          />
          <ServerButton kind="vidsrc" current={serverKind} icon="subtitles" label="Sunucu 2 (SUB)" onChoose={onChoose} />
        </>
      )}
    </div>
  );
}
