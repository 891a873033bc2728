/*
 * Draws the anime mapping screen on top of the state object it is given: the mappings, both forms
 * and the id being edited come from there, and the buttons call its methods. Each field change
 * hands back a whole new form object. The row whose tmdbId equals editingId is drawn as input
 * fields in place of text, and closing that editor on a TV sends the remote back to the row. The
 * table draws one page of rows, while the total below it counts every mapping.
 */
import { useTV } from '../../state/tvContext';
import { DataTable } from '../../ui/DataTable';
import { usePagedRows } from '../../ui/pagedRows';
import { RowPager } from '../../ui/RowPager';
import { Button, IconButton } from '../../ui/Button';
import { CheckField } from '../../ui/CheckField';
import { TextArea } from '../../ui/TextArea';
import { TextField } from '../../ui/TextField';
import { Card } from '../controls';
import type { MappingForm, AnimeMappingsState } from './useAnimeMappings';
import { Icon } from '../../ui/Icon';

/**
 * The lines start at the left margin because a template literal keeps its indentation, which would
 * then show in the text area.
 */
const BULK_PLACEHOLDER = `Format: TMDB_ID - ANIZIUM_ID - ANIME_ADI
Örnek:
37854 - 745549414 - One Piece
127532 - 272459217 - Solo Leveling
256721 - 465812110 - Gachiakuta`;

const FORMAT_HINT = 'Her satıra bir anime ekleyin. Format: TMDB_ID - ANIZIUM_ID - ANIME_ADI';
/**
 * Used on the button and in the closing paragraph that names the button, so the two texts cannot
 * drift apart.
 */
const EXPORT_LABEL = 'animeMapping.ts İndir';

/**
 * Each change copies the form and replaces one key. The copy matters because the single-season
 * box, drawn by the caller, edits the same form, and its value would be lost if only the typed
 * fields were passed on.
 */
function NewMappingFields({ form, onChange }: { form: MappingForm; onChange: (form: MappingForm) => void }) {
  // A fragment adds no element of its own, so the three fields become direct children of the
  // caller's grid and each takes a column.
  return (
    <>
      <TextField id="admin-anime-new-tmdb" label="TMDB ID" showLabel type="number" value={form.tmdbId} onChange={(tmdbId) => onChange({ ...form, tmdbId })} />
      <TextField id="admin-anime-new-anizium" label="Anizium ID" showLabel value={form.aniziumId} onChange={(aniziumId) => onChange({ ...form, aniziumId })} />
      <TextField id="admin-anime-new-title" label="Anime Başlığı" showLabel value={form.title} onChange={(title) => onChange({ ...form, title })} />
    </>
  );
}

/**
 * A mapping may leave the flag out, and undefined draws the same cross as false. The label gives
 * the answer in words, since the icon is the cell's only content.
 */
function SingleSeasonIcon({ on }: { on: boolean | undefined }) {
  return on ? <Icon name="check_circle" className="text-emerald-400" label="Evet" /> : <Icon name="cancel" className="text-neutral-400" label="Hayır" />;
}

/** The anime mappings: single add, bulk add, export and the table, a page at a time, with its one-row editor. */
export function AnimeTab({ anime }: { anime: AnimeMappingsState }) {
  // form and editForm are separate drafts, so a half-typed new mapping is not overwritten when a
  // row is edited.
  const { mappings, form, setForm, editForm, setEditForm, editingId } = anime;
  // Ten thousand mappings cost no more than a page of them, to open and on every keystroke in the forms.
  const rows = usePagedRows(mappings);
  const { isTV, setFocusedId } = useTV();
  // On a TV the remote goes back to the row's edit button once the editor closes.
  const backToRow = (id: number | null) => {
    // Has to match the id of the edit button in the table below: for 37854 it is
    // admin-anime-37854-edit. A null id, which saveEdit can also resolve to, leaves the focus
    // where it is.
    if (isTV && id !== null) setFocusedId(`admin-anime-${id}-edit`);
  };
  // tmdbId must be unique among the mappings: it is the React key, the test for the edited row and
  // part of the button ids. The editor's own fields have fixed ids, which works only because a
  // single row can be open at a time. Saving takes the id to focus from saveEdit's result rather
  // than from the row, as the TMDB ID is itself one of the editable fields. The bulk button is
  // disabled while bulkRunning is set, so a second press cannot start an overlapping run.
  return (
    <div className="space-y-6">
      <div className="grid gap-6 xl:grid-cols-2">
        <Card title="Yeni Anime Mapping Ekle">
          <div className="grid gap-3 sm:grid-cols-3">
            <NewMappingFields form={form} onChange={setForm} />
          </div>
          <div className="flex flex-wrap items-center justify-between gap-3">
            <CheckField id="admin-anime-new-single" label="Tek Sezon (Anizium)" checked={form.isSingleSeason} onChange={(isSingleSeason) => setForm({ ...form, isSingleSeason })} />
            <Button id="admin-anime-add" tone="accent" onClick={() => void anime.add()}>
              <Icon name="add" className="text-base" />Ekle
            </Button>
          </div>
        </Card>
        <Card title="Toplu Anime Mapping Ekle">
          <TextArea id="admin-anime-bulk" label="Toplu Anime Mapping" value={anime.bulkText} onChange={anime.setBulkText} placeholder={BULK_PLACEHOLDER} rows={5} />
          <div className="flex flex-wrap items-center justify-between gap-3">
            <p className="text-xs text-neutral-400">{FORMAT_HINT}</p>
            <Button id="admin-anime-bulk-add" tone="accent" disabled={anime.bulkRunning} onClick={() => void anime.bulkAdd()}>
              <Icon name="playlist_add" className="text-base" />Toplu Ekle
            </Button>
          </div>
        </Card>
      </div>

      <Button tone="plain" id="admin-anime-export" onClick={anime.exportFile}>
        <Icon name="download" className="text-base" />
        {EXPORT_LABEL}
      </Button>

      <DataTable columns={['TMDB ID', 'Anizium ID', 'Anime Başlığı', 'Tek Sezon', 'İşlem']}>
        {rows.visible.map((row) =>
          row.tmdbId === editingId ? (
            <tr key={row.tmdbId} data-mapping-id={row.tmdbId} className="bg-neutral-800/40">
              <td className="px-4 py-2">
                <TextField id="admin-anime-edit-tmdb" label="TMDB ID" type="number" value={editForm.tmdbId} onChange={(tmdbId) => setEditForm({ ...editForm, tmdbId })} className="w-28" />
              </td>
              <td className="px-4 py-2">
                <TextField id="admin-anime-edit-anizium" label="Anizium ID" value={editForm.aniziumId} onChange={(aniziumId) => setEditForm({ ...editForm, aniziumId })} className="w-40" />
              </td>
              <td className="px-4 py-2">
                <TextField id="admin-anime-edit-title" label="Anime Başlığı" value={editForm.title} onChange={(title) => setEditForm({ ...editForm, title })} className="w-52" />
              </td>
              <td className="px-4 py-2">
                <CheckField id="admin-anime-edit-single" label="Tek Sezon" checked={editForm.isSingleSeason} onChange={(isSingleSeason) => setEditForm({ ...editForm, isSingleSeason })} />
              </td>
              <td className="px-4 py-2">
                <div className="flex gap-2">
                  <IconButton id="admin-anime-edit-save" icon="check" label="Kaydet" tone="accent" onClick={() => void anime.saveEdit().then(backToRow)} />
                  <IconButton tone="plain"
                    id="admin-anime-edit-cancel"
                    icon="close"
                    label="İptal"
                    onClick={() => {
                      // The edit button exists only in the row's plain form, so the editor is
                      // closed before the focus is sent there.
                      anime.cancelEdit();
                      // Uses the id of the listed row, not the one typed into the editor, so the
                      // remote finds its button even if the ID field was changed before
                      // cancelling.
                      backToRow(row.tmdbId);
                    }}
                  />
                </div>
              </td>
            </tr>
          ) : (
            <tr key={row.tmdbId} data-mapping-id={row.tmdbId}>
              <td className="px-4 py-3 font-mono text-white">{row.tmdbId}</td>
              <td className="px-4 py-3 font-mono text-neutral-300">{row.aniziumId}</td>
              <td className="px-4 py-3 text-white">{row.title}</td>
              <td className="px-4 py-3">
                <SingleSeasonIcon on={row.isSingleSeason} />
              </td>
              <td className="px-4 py-3">
                <div className="flex gap-2">
                  <IconButton tone="plain" id={`admin-anime-${row.tmdbId}-edit`} icon="edit" label="Düzenle" onClick={() => anime.startEdit(row)} />
                  <IconButton id={`admin-anime-${row.tmdbId}-delete`} icon="delete" label="Sil" tone="danger" onClick={() => void anime.remove(row)} />
                </div>
              </td>
            </tr>
          ),
        )}
      </DataTable>
      <RowPager rows={rows} idPrefix="admin-anime-page" />

      <p className="text-sm text-neutral-400">
        Toplam {mappings.length} anime mapping kayıtlı. Değişiklikleri kaydetmek için "{EXPORT_LABEL}" butonuna tıklayın ve dosyayı projeye ekleyin.
      </p>
    </div>
  );
}
