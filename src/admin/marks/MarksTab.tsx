/*
 * Shows a form for one row of intro and credits marks above a table of the stored rows. All state
 * and actions come from the marks prop: the fields edit its form, and Enter or the button calls
 * save, which checks the text and writes it. The edit button of a row loads that row into the same
 * form, replacing what was typed there.
 */
import { Button, IconButton } from '../../ui/Button';
import { DataTable, TableMessage } from '../../ui/DataTable';
import { Icon } from '../../ui/Icon';
import { TextField } from '../../ui/TextField';
import { Card } from '../controls';
import { creditsText, introText, seasonText, type MarksForm } from './markForm';
import type { EpisodeMarksState } from './useEpisodeMarks';

/**
 * Each key does three jobs: it picks the form value, names the property a change writes back, and
 * ends the field's id. The grid's five columns on wide screens match these five entries.
 */
const FIELDS: readonly { key: keyof MarksForm; label: string; placeholder: string }[] = [
  { key: 'tmdbId', label: 'Dizi (TMDB ID)', placeholder: 'Örn: 1399' },
  { key: 'season', label: 'Sezon', placeholder: 'Boş: tüm sezonlar' },
  { key: 'introStart', label: 'İntro Başlangıcı', placeholder: 'Örn: 0:45' },
  { key: 'introEnd', label: 'İntro Bitişi', placeholder: 'Örn: 1:30' },
  { key: 'creditsStart', label: 'Jenerik Başlangıcı', placeholder: 'Örn: 42:10' },
];

/**
 * A row for all seasons gives "1399-all" and season 0 gives "1399-0", since ?? replaces only a
 * missing season. The text serves as React key and inside the button ids, so it relies on one row
 * per series and season.
 */
const rowKey = (row: { tmdb_id: number; season: number | null }) => `${row.tmdb_id}-${row.season ?? 'all'}`;

/** Where each series' intro and end credits sit: the player offers to skip the intro and brings the next episode forward at the credits. */
export function MarksTab({ marks }: { marks: EpisodeMarksState }) {
  // The form is replaced as a whole on each change, so the spread in onChange is what keeps the
  // other fields. Fields accept any text; it is checked only on save.
  const { form, setForm, rows } = marks;
  // Rows are also empty before the first good reply, so the "no marks" message shows then too.
  return (
    <div className="space-y-6">
      <Card title="İntro ve Jenerik İşaretle">
        <p className="text-sm text-neutral-400">
          Oynatıcı, intro sürerken "İntroyu Atla" düğmesini gösterir; jenerik başlayınca sonraki bölümü erkenden önerir. Sezon boş bırakılırsa işaretler, kendi satırı olmayan tüm sezonlarda geçerli olur. Zamanları dk:sn biçiminde girin.
        </p>
        <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-5">
          {FIELDS.map(({ key, label, placeholder }) => (
            <TextField
              key={key}
              id={`admin-marks-${key}`}
              label={label}
              showLabel
              inputMode={key === 'tmdbId' || key === 'season' ? 'numeric' : 'text'}
              value={form[key]}
              placeholder={placeholder}
              onChange={(value) => setForm({ ...form, [key]: value })}
              onEnter={() => void marks.save()}
            />
          ))}
        </div>
        <div className="flex justify-end">
          <Button id="admin-marks-save" tone="accent" onClick={() => void marks.save()}>
            <Icon name="check" className="text-base" />
            KAYDET
          </Button>
        </div>
      </Card>

      <DataTable columns={['Dizi (TMDB ID)', 'Sezon', 'İntro', 'Jenerik Başlangıcı', 'İşlem']} label="Kayıtlı işaretler">
        {rows.length === 0 && <TableMessage span={5}>Henüz işaret eklenmemiş.</TableMessage>}
        {rows.map((row) => (
          <tr key={rowKey(row)} data-marks-row={rowKey(row)}>
            <td className="px-4 py-3 font-semibold text-white">{row.tmdb_id}</td>
            <td className="px-4 py-3 text-neutral-300">{seasonText(row.season)}</td>
            <td className="px-4 py-3 text-neutral-300 tabular-nums">{introText(row)}</td>
            <td className="px-4 py-3 text-neutral-300 tabular-nums">{creditsText(row)}</td>
            <td className="px-4 py-3">
              <div className="flex gap-2">
                <IconButton id={`admin-marks-${rowKey(row)}-edit`} icon="edit" label="Düzenle" onClick={() => marks.edit(row)} />
                <IconButton id={`admin-marks-${rowKey(row)}-delete`} icon="delete" label="Sil" tone="danger" onClick={() => void marks.remove(row)} />
              </div>
            </td>
          </tr>
        ))}
      </DataTable>
    </div>
  );
}
