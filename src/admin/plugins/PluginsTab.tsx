/*
 * Offers a form for adding a plugin and two tables, films and series, for switching plugins on or
 * off, setting their priority and deleting them. The form, the rows and all the actions come from
 * the plugins prop; the only state held here is the text being typed in each priority field.
 * Actions get the whole row, and the tables change when new rows arrive through the prop.
 */
import { useRef, useState } from 'react';
import { Focusable } from '../../state/Focusable';
import { keepEditingKeys } from '../../state/tv/editingKeys';
import { useTV } from '../../state/tvContext';
import { DataTable, TableMessage } from '../../ui/DataTable';
import { Button, IconButton } from '../../ui/Button';
import { TextField } from '../../ui/TextField';
import { Card, ChoiceField } from '../controls';
import type { PluginRow, PluginsState } from './usePlugins';

/**
 * "as const" keeps the literal values, so ChoiceField hands back "movie" or "series" rather than
 * any string. The same two words sort the rows into the tables below.
 */
const TYPE_OPTIONS = [
  ['movie', 'Film Sitesi'],
  ['series', 'Dizi Sitesi'],
] as const;

/** Starts at the row's priority and saves whenever it loses the focus. */
function PriorityField({ row, onSave }: { row: PluginRow; onSave: (value: string) => void }) {
  const { isTV } = useTV();
  // The priority is read only when the field mounts; from then on this is the typed text, kept as
  // a string so that the field can be empty while typing.
  const [value, setValue] = useState(String(row.priority));
  // The remote focuses the wrapper, not the input; a click on the wrapper passes the focus on
  // through this ref, and losing it again is what triggers the save.
  const input = useRef<HTMLInputElement>(null);
  return (
    <Focusable id={`admin-plugin-${row.id}-priority`} onClick={() => input.current?.focus()} className="inline-block rounded-lg">
      <input
        ref={input}
        type="number"
        inputMode="numeric"
        value={value}
        aria-label={`${row.name} önceliği`}
        onChange={(event) => setValue(event.target.value)}
        onBlur={() => onSave(value)}
        onKeyDown={isTV ? keepEditingKeys : undefined}
        className="w-24 rounded-lg border border-white/10 bg-neutral-950 px-3 py-1.5 text-sm text-white focus:border-emerald-400 focus:outline-none"
      />
    </Focusable>
  );
}

/**
 * Ids are built from the row id without the table's kind, so a row id must be unique across both
 * tables.
 */
function PluginTable({ title, rows, plugins }: { title: string; rows: readonly PluginRow[]; plugins: PluginsState }) {
  return (
    <Card title={title}>
      <DataTable columns={['Durum', 'Eklenti Adı', 'Öncelik', 'İşlem']} label={title}>
        {rows.length === 0 && <TableMessage span={4}>Eklenti yok.</TableMessage>}
        {rows.map((row) => {
          // The field arrives as a number or a boolean: 1 and true count as active, 0 and false as
          // passive.
          const active = Boolean(row.is_active);
          // The priority is part of the field's key: when row 7 goes from 5 to 8, the key changes
          // from "7-5" to "7-8" and the field is mounted anew. While the priority stays the same,
          // a reload leaves the typed text alone.
          return (
            <tr key={row.id} data-plugin-id={row.id}>
              <td className="px-4 py-3">
                <IconButton id={`admin-plugin-${row.id}-active`} icon={active ? 'check' : 'close'} label={active ? 'Aktif' : 'Pasif'} tone={active ? 'accent' : 'plain'} onClick={() => void plugins.toggle(row)} />
              </td>
              <td className="px-4 py-3 font-semibold text-white">{row.name}</td>
              <td className="px-4 py-3">
                {/* A reloaded row starts its field afresh from the received priority. */}
                <PriorityField key={`${row.id}-${row.priority}`} row={row} onSave={(value) => void plugins.savePriority(row, value)} />
              </td>
              <td className="px-4 py-3">
                <IconButton id={`admin-plugin-${row.id}-delete`} icon="delete" label="Sil" tone="danger" onClick={() => void plugins.remove(row)} />
              </td>
            </tr>
          );
        })}
      </DataTable>
    </Card>
  );
}

/** The scraper plugins by kind: add, switch on or off, priority, delete. */
export function PluginsTab({ plugins }: { plugins: PluginsState }) {
  // The form keeps the priority as text, and each change copies the other fields over.
  const { form, setForm } = plugins;
  // A row whose type is neither "movie" nor "series" appears in neither table.
  return (
    <div className="space-y-6">
      <Card title="Yeni Eklenti (Plugin) Ekle">
        <div className="flex flex-wrap items-end gap-3">
          <TextField id="admin-plugin-name" label="Plugin Adı" value={form.name} onChange={(name) => setForm({ ...form, name })} placeholder="Plugin Adı (örn: OrvexaDemoFilm)" className="min-w-56 flex-1" />
          <ChoiceField id="admin-plugin-type" label="Tür" value={form.type} options={TYPE_OPTIONS} onChange={(type) => setForm({ ...form, type })} />
          <TextField id="admin-plugin-priority" label="Öncelik Puanı" type="number" value={form.priority} onChange={(priority) => setForm({ ...form, priority })} placeholder="Öncelik Puanı" className="w-36" />
          <Button id="admin-plugin-add" tone="accent" onClick={() => void plugins.add()}>
            EKLE
          </Button>
        </div>
      </Card>
      <div className="grid gap-6 xl:grid-cols-2">
        <PluginTable title="Film Eklentileri" rows={plugins.plugins.filter((row) => row.type === 'movie')} plugins={plugins} />
        <PluginTable title="Dizi Eklentileri" rows={plugins.plugins.filter((row) => row.type === 'series')} plugins={plugins} />
      </div>
    </div>
  );
}
