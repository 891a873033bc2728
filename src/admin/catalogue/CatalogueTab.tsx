/*
 * Draws the admin catalogue as a table with a pager below it. Rows come from the catalogue state
 * with hidden titles already taken out, and the buttons hand their work to the catalogue, link and
 * database state, so nothing is stored here. Page changes and edits go up to the parent through
 * callbacks. The row key, made of kind and id, is also the base of the element ids inside the row.
 */
import { imageUrl } from '../../services/images';
import { useDatabase } from '../../state/databaseContext';
import { mediaKind } from '../../ui/displayTitle';
import { DataTable, TableMessage } from '../../ui/DataTable';
import { Button, IconButton } from '../../ui/Button';
import { rowTitle, type CatalogueRow } from './catalogueRows';
import type { CustomLinks } from '../links/useCustomLinks';
import type { CatalogueState } from './useCatalogue';

/**
 * An id search can list a film and a series under the same number, since TMDB counts the two
 * separately. The kind in front keeps their React keys and element ids apart, where the bare id
 * would clash.
 */
function rowKey(row: CatalogueRow): string {
  return `${mediaKind(row)}-${row.id}`;
}

/**
 * Two buttons that act as one choice. The pressed state is read from the shared title preferences
 * and not kept here, so it moves when those preferences change. `idPrefix` has to differ between
 * rows, because the button ids are built from it.
 */
function LanguageSwitch({ row, idPrefix }: { row: CatalogueRow; idPrefix: string }) {
  const { titlePreferences, updateTitlePreference } = useDatabase();
  // Preferences are looked up by the id as text. Only 'en' counts as English; a title with no
  // stored preference shows Turkish as selected.
  const english = titlePreferences[String(row.id)] === 'en';
  return (
    <div className="flex overflow-hidden rounded-lg" role="group" aria-label="Başlık dili">
      {(['tr', 'en'] as const).map((lang) => {
        // Exactly one button is selected: with `english` true, 'en' gives true === true and 'tr'
        // gives false === true; with it false, the two results swap.
        const selected = (lang === 'en') === english;
        return (
          <Button key={lang} id={`${idPrefix}-lang-${lang}`} onClick={() => void updateTitlePreference(row.id, lang)} tone={selected ? 'accent' : 'plain'} aria-pressed={selected} className="px-3 py-1.5">
            {lang.toUpperCase()}
          </Button>
        );
      })}
    </div>
  );
}

interface CatalogueTabProps {
  catalogue: CatalogueState;
  links: CustomLinks;
  /**
   * Owned by the parent; this tab shows the number and asks for another one through `onPage`.
   */
  page: number;
  /**
   * Pages count from 1: the previous button stops there, so on page 1 it asks for page 1 again.
   */
  onPage: (page: number) => void;
  onEdit: (id: number) => void;
}

/** Titles of the selected list or search, with their language, visibility and link actions. */
export function CatalogueTab({ catalogue, links, page, onPage, onEdit }: CatalogueTabProps) {
  const { removeEmbed } = links;
  return (
    <div className="space-y-4">
      <DataTable columns={['İçerik', 'Tür', 'İşlem']}>
        {catalogue.rows.length === 0 && <TableMessage span={3}>Gösterilecek içerik yok.</TableMessage>}
        {catalogue.rows.map((row) => {
          const key = rowKey(row);
          // Without a usable address the cell draws a plain box of the same size, so rows keep
          // their height whether or not a title has a poster.
          const poster = imageUrl(row.poster_path, 'w200');
          return (
            <tr key={key} data-row-id={row.id}>
              <td className="px-4 py-3">
                <div className="flex items-center gap-3">
                  {poster ? <img src={poster} alt="" loading="lazy" className="h-16 w-11 shrink-0 rounded object-cover" /> : <div className="h-16 w-11 shrink-0 rounded bg-neutral-800" />}
                  <div className="min-w-0">
                    <p className="max-w-[22rem] truncate font-semibold text-white">{rowTitle(row)}</p>
                    <p className="text-xs text-neutral-400">TMDB: {row.id}</p>
                  </div>
                </div>
              </td>
              {/* Popular-series lists carry no kind: a row without a film title is a series. */}
              <td className="px-4 py-3 text-neutral-300">{mediaKind(row) === 'tv' ? 'Dizi' : 'Film'}</td>
              <td className="px-4 py-3">
                <div className="flex items-center gap-2">
                  <LanguageSwitch row={row} idPrefix={`admin-${key}`} />
                  <Button tone="plain" id={`admin-${key}-edit`} onClick={() => onEdit(row.id)} className="py-1.5">
                    Düzenle
                  </Button>
                  <IconButton tone="plain" id={`admin-${key}-hide`} icon="visibility_off" label="Siteden Gizle" onClick={() => void catalogue.hide(row)} />
                  <IconButton id={`admin-${key}-delete`} icon="delete" label="Linki Sil" tone="danger" onClick={() => void removeEmbed(String(row.id))} />
                </div>
              </td>
            </tr>
          );
        })}
      </DataTable>
      <div className="flex items-center justify-center gap-4">
        <Button tone="plain" id="admin-page-prev" onClick={() => onPage(Math.max(1, page - 1))}>
          Önceki
        </Button>
        <span className="font-bold text-white" aria-label="Sayfa">
          {page}
        </span>
        <Button tone="plain" id="admin-page-next" onClick={() => onPage(page + 1)}>
          Sonraki
        </Button>
      </div>
    </div>
  );
}
