/** The list of the player's keys, opened and closed with "?" (and closed with Escape or its button). */
import { PLAYER_KEYS } from '../playerKeys';
import { usePlayerState, usePlayerStore } from '../store/playerContext';
import { Icon } from './PlayerControl';

/**
 * Matched against the `action` of each entry in `PLAYER_KEYS`; an action renamed there must be
 * renamed here too, or its row would show for a video without episodes.
 */
const EPISODE_ACTIONS = new Set(['next-episode', 'previous-episode']);

export function ShortcutList({ hasEpisodes }: { hasEpisodes: boolean }) {
  const { keys } = usePlayerStore();
  const open = usePlayerState((state) => state.shortcutsOpen);
  // Returning null comes after both hooks, so opening and closing the list does not change their
  // order.
  if (!open) return null;
  // With episodes the first test already keeps every binding; without them the two episode actions
  // drop out and the rest keep their order.
  const bindings = PLAYER_KEYS.filter((binding) => hasEpisodes || !EPISODE_ACTIONS.has(binding.action));
  // The backdrop and the close button share one toggle, which works as closing because nothing
  // here is rendered while the list is shut. The panel stops its clicks from bubbling: a click on
  // the text would otherwise close the list, and one on the close button would toggle twice, once
  // on the button and again on the backdrop.
  return (
    <div className="absolute inset-0 z-40 flex items-center justify-center bg-black/70 p-3" onClick={keys.toggleShortcuts}>
      <div
        role="dialog"
        aria-label="Klavye Kısayolları"
        data-testid="player-shortcuts"
        className="max-h-full w-[min(30rem,100%)] overflow-y-auto rounded-xl border border-white/10 bg-neutral-950/95 p-4 text-sm text-white shadow-2xl"
        onClick={(event) => event.stopPropagation()}
      >
        <div className="mb-3 flex items-center justify-between">
          <h3 className="text-base font-bold">Klavye Kısayolları</h3>
          <button type="button" aria-label="Kapat" title="Kapat" className="rounded-full p-1 hover:bg-white/10" onClick={keys.toggleShortcuts}>
            <Icon name="close" />
          </button>
        </div>
        <dl className="grid grid-cols-[auto_1fr] items-center gap-x-4 gap-y-2">
          {bindings.map((binding) => (
            <div key={binding.action} className="contents">
              <dt className="flex flex-wrap gap-1">
                {binding.keys.map((key) => (
                  <kbd key={key.shown} className="rounded border border-white/20 bg-white/10 px-2 py-0.5 font-mono text-xs whitespace-nowrap">
                    {key.shown}
                  </kbd>
                ))}
              </dt>
              <dd className="text-neutral-200">{binding.text}</dd>
            </div>
          ))}
          <div className="contents">
            <dt>
              <kbd className="rounded border border-white/20 bg-white/10 px-2 py-0.5 font-mono text-xs">Esc</kbd>
            </dt>
            <dd className="text-neutral-200">Bu listeyi kapat</dd>
          </div>
        </dl>
      </div>
    </div>
  );
}
