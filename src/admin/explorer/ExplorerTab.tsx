/*
 * Draws the merged link table with a filter above it, one editable row at a time and a delete
 * button on the rows not being edited. The filter, the edited key and the edit text belong to the
 * explorer state passed in, and the links with their writes to the links prop, so nothing is
 * stored here. Typing a filter recomputes the rows; starting an edit copies the row's address into
 * the edit text, and saving hands that text to updateEmbed, whose change comes back through db.
 */
import { useMemo } from 'react';
import { useTV } from '../../state/tvContext';
import { DataTable, TableMessage } from '../../ui/DataTable';
import { IconButton } from '../../ui/Button';
import { TextField } from '../../ui/TextField';
import type { CustomLinks } from '../links/useCustomLinks';
import { useFocusInto } from '../useFocusInto';
import { explorerRows, linkFocusId, type ExplorerRow } from './explorerRows';
import type { ExplorerState } from './useExplorer';

/** The merged custom-link table: filter, edit one row at a time, delete. */
export function ExplorerTab({ explorer, links }: { explorer: ExplorerState; links: CustomLinks }) {
  const { db, updateEmbed, removeEmbed } = links;
  const { filter, setFilter, editingKey, setEditingKey, editText, setEditText } = explorer;
  // explorerRows stops at 50 matches, so a link beyond them is reached only by narrowing the
  // filter. The edit text is no dependency, so typing in a row's editor does not list the table
  // again.
  const rows = useMemo(() => explorerRows(db, filter), [db, filter]);
  const { ref: tableRef, onKeyDown: onTableKeyDown } = useFocusInto<HTMLDivElement>();
  const { isTV, setFocusedId } = useTV();

  // On a TV the remote goes back to the row's edit button rather than wherever the field's removal leaves it.
  const leaveEditor = (key: string) => {
    // For key "22" the focus goes to "admin-link-22-edit". That button exists only while the row
    // is not being edited, so the key is cleared along with the focus change.
    setEditingKey(null);
    if (isTV) setFocusedId(`${linkFocusId(key)}-edit`);
  };

  // One key and one text serve the whole table: starting on a second row drops the unsaved text of
  // the first.
  const startEdit = (row: ExplorerRow) => {
    setEditingKey(row.key);
    setEditText(row.url);
  };

  const save = async (key: string) => {
    const url = editText.trim();
    // A blank address is not sent, and the editor stays open.
    if (url === '') return;
    // Awaited so that the editor closes only after the backend has answered; after a success db
    // already has the new address.
    await updateEmbed(key, url);
    leaveEditor(key);
    setEditText('');
  };

  return (
    <div className="space-y-4">
      <TextField id="admin-explorer-filter" label="Filtre" value={filter} onChange={setFilter} placeholder="ID veya URL ile ara..." className="max-w-md" onRemoteKey={onTableKeyDown} />
      <div ref={tableRef}>
        <DataTable columns={['ID / KEY', 'EMBED URL', 'EYLEM']}>
          {rows.length === 0 && <TableMessage span={3}>Kayıt bulunamadı.</TableMessage>}
          {rows.map((row) => {
            // Compared by key, not position, so an edited row that the filter hides is still in
            // its editor when it matches again.
            const editing = editingKey === row.key;
            const id = linkFocusId(row.key);
            return (
              <tr key={row.key} data-link-key={row.key}>
                <td className="px-4 py-3 font-mono font-semibold text-emerald-400">{row.key}</td>
                <td className="px-4 py-3">
                  {editing ? (
                    <TextField id={`${id}-input`} label="Embed URL" value={editText} onChange={setEditText} onEnter={() => void save(row.key)} autoFocus takeKeyboard className="min-w-[20rem]" />
                  ) : (
                    <span className="block max-w-[36rem] truncate font-mono text-xs text-neutral-300">{row.url}</span>
                  )}
                </td>
                <td className="px-4 py-3">
                  <div className="flex gap-2">
                    {editing ? (
                      <>
                        <IconButton tone="plain" id={`${id}-cancel`} icon="close" label="İptal" onClick={() => leaveEditor(row.key)} />
                        <IconButton id={`${id}-save`} icon="check" label="Kaydet" tone="accent" onClick={() => void save(row.key)} />
                      </>
                    ) : (
                      <>
                        <IconButton tone="plain" id={`${id}-edit`} icon="edit" label="Düzenle" onClick={() => startEdit(row)} />
                        <IconButton id={`${id}-delete`} icon="delete" label="Sil" tone="danger" onClick={() => void removeEmbed(row.key)} />
                      </>
                    )}
                  </div>
                </td>
              </tr>
            );
          })}
        </DataTable>
      </div>
    </div>
  );
}
