/*
 * Draws the hidden titles as a grid of cards with a pager, or a notice when there are none. Ids,
 * summaries and paging all come from the `hidden` state; a restore button passes its id back to
 * that state, which asks for confirmation and makes the call.
 */
import { oneDecimal } from '../../ui/displayTitle';
import { RowPager } from '../../ui/RowPager';
import { IconButton } from '../../ui/Button';
import type { HiddenListState } from './useHiddenList';
import { Icon } from '../../ui/Icon';

/** Titles on the site's hidden list, a page at a time, each with its restore button. */
export function HiddenTab({ hidden }: { hidden: HiddenListState }) {
  // The notice depends on the total number of hidden ids, not on the cards: while the summaries of
  // a page are still loading, `list` can be empty with a total above zero, and the grid is then
  // drawn without cards. A missing rating is tested against null, so a rating of 0 is still
  // written as a number and not as '?'.
  return (
    <div className="space-y-5">
      <div>
        <h2 className="text-2xl font-bold text-white">Gizlenen İçerikler (Blacklist)</h2>
        <p className="text-sm text-neutral-400">Bu listedeki içerikler sitede (Ana sayfa, arama, kategoriler) görünmez.</p>
      </div>
      {hidden.pages.total === 0 ? (
        <div className="flex flex-col items-center gap-3 py-16 text-neutral-400">
          <Icon name="visibility" className="text-6xl text-neutral-600" />
          <p>Gizlenen içerik yok.</p>
        </div>
      ) : (
        <ul className="grid gap-4 sm:grid-cols-2 xl:grid-cols-3">
          {hidden.list.map((row) => (
            <li key={row.id} className="flex items-center gap-4 rounded-2xl border border-neutral-800 bg-neutral-900/70 p-4" data-hidden-id={row.id}>
              <div className="flex size-12 shrink-0 items-center justify-center rounded-xl bg-neutral-800 font-bold text-amber-400">{row.voteAverage === null ? '?' : oneDecimal(row.voteAverage)}</div>
              <div className="min-w-0 flex-1">
                <p className="truncate font-semibold text-white">{row.title}</p>
                <p className="text-xs text-neutral-400">ID: {row.id}</p>
              </div>
              <IconButton id={`admin-restore-${row.id}`} icon="restore_from_trash" label="Geri Yükle (Gizliliği Kaldır)" tone="accent" onClick={() => void hidden.restore(row.id)} />
            </li>
          ))}
        </ul>
      )}
      <RowPager rows={hidden.pages} idPrefix="admin-hidden-page" />
    </div>
  );
}
