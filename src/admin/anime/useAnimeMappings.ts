/*
 * Keeps the panel's mapping table in React state and changes it only after the backend has
 * accepted the matching request. The forms hold text as typed; saving converts and trims it, sends
 * it through BackendApi, and then applies withAdded, withEdited or a filter to the list. The bulk
 * path does the same line by line and collects failures for the report. load has to be called by
 * the user of the hook, since nothing here fetches on mount.
 */
import { useCallback, useRef, useState } from 'react';
import { settings } from '../../platform/settings';
import { BackendApi, hasError } from '../../services/backendApi';
import { animeMappingFile, downloadText, EXPORT_FILE_NAME, EXPORT_FILE_TYPE } from './animeExport';
import { bulkReport, failedLinesText, parseBulkLine, rawBulkLines, type BulkFailure } from './bulkMappings';
import { panelMappingsFrom, withAdded, withEdited, type PanelMapping } from './panelMappings';

/**
 * The id is a string here because it mirrors an input; it becomes a number only on saving.
 */
export interface MappingForm {
  tmdbId: string;
  aniziumId: string;
  title: string;
  isSingleSeason: boolean;
}

/**
 * Serves as the starting value of both forms and as the reset after an add. Since it is shared,
 * forms must be replaced through their setters, not mutated.
 */
export const EMPTY_MAPPING_FORM: MappingForm = { tmdbId: '', aniziumId: '', title: '', isSingleSeason: false };

/** The anime mappings as the panel holds them, with the add, edit and bulk forms. */
export function useAnimeMappings() {
  const [mappings, setMappings] = useState<PanelMapping[]>([]);
  // A ref takes effect at once and causes no render, and it lets load keep one identity with an
  // empty dependency list.
  const loaded = useRef(false);
  const [form, setForm] = useState<MappingForm>(EMPTY_MAPPING_FORM);
  const [bulkText, setBulkText] = useState('');
  const [bulkRunning, setBulkRunning] = useState(false);
  const [editingId, setEditingId] = useState<number | null>(null);
  const [editForm, setEditForm] = useState<MappingForm>(EMPTY_MAPPING_FORM);

  /** Only the first visit of the tab loads; a failed or empty reply leaves the table as it is. */
  const load = useCallback(async () => {
    if (loaded.current) return;
    // Set before the await, so a second call made while the request is running returns instead of
    // fetching again.
    loaded.current = true;
    const reply = await BackendApi.getAnimeMappings();
    if (reply.length > 0) setMappings(panelMappingsFrom(reply));
  }, []);

  const add = async () => {
    if (form.tmdbId === '' || form.aniziumId === '' || form.title === '') return;
    const mapping: PanelMapping = { tmdbId: Number(form.tmdbId), aniziumId: form.aniziumId.trim(), title: form.title.trim(), isSingleSeason: form.isSingleSeason };
    const reply = await BackendApi.addAnimeMapping(mapping.tmdbId, mapping.aniziumId, mapping.title, form.isSingleSeason);
    if (hasError(reply)) {
      window.alert('Hata: Anime mapping eklenemedi!');
      return;
    }
    // The updater form works on the list as it is now, not on the one captured before the request
    // was awaited.
    setMappings((list) => withAdded(list, mapping));
    setForm(EMPTY_MAPPING_FORM);
    window.alert('Anime mapping başarıyla eklendi!');
  };

  const startEdit = (row: PanelMapping) => {
    setEditingId(row.tmdbId);
    // The flag may be absent on bulk-added rows, so it is turned into a plain boolean for the
    // form.
    setEditForm({ tmdbId: String(row.tmdbId), aniziumId: row.aniziumId, title: row.title, isSingleSeason: Boolean(row.isSingleSeason) });
  };

  // The form's text is left behind; startEdit overwrites it before the editor opens again.
  const cancelEdit = () => setEditingId(null);

  /** The saved row's id, or none when nothing was saved. */
  const saveEdit = async (): Promise<number | null> => {
    if (editingId === null) return null;
    const tmdbId = Number(editForm.tmdbId);
    // An empty id converts to 0 and a non-numeric one to NaN; both are falsy and stop the save
    // before any request.
    if (!tmdbId || editForm.aniziumId === '' || editForm.title === '') return null;
    // The backend keys mappings by id: a new id means the old row goes first.
    if (tmdbId !== editingId && hasError(await BackendApi.deleteAnimeMapping(editingId))) {
      window.alert('Hata: Güncelleme yapılamadı!');
      return null;
    }
    const edited: PanelMapping = { tmdbId, aniziumId: editForm.aniziumId.trim(), title: editForm.title.trim(), isSingleSeason: editForm.isSingleSeason };
    // With an unchanged id no delete was sent, and this call alone carries the edit.
    if (hasError(await BackendApi.addAnimeMapping(tmdbId, edited.aniziumId, edited.title, edited.isSingleSeason))) {
      window.alert('Hata: Güncelleme yapılamadı!');
      return null;
    }
    // `editingId` is the value captured when this function was created, so it still names the old
    // row even when the new id differs.
    setMappings((list) => withEdited(list, editingId, edited));
    setEditingId(null);
    return tmdbId;
  };

  const remove = async (row: PanelMapping) => {
    if (!window.confirm("Bu anime mapping'i silmek istediğinize emin misiniz?")) return;
    if (hasError(await BackendApi.deleteAnimeMapping(row.tmdbId))) {
      window.alert('Hata: Anime mapping silinemedi!');
      return;
    }
    setMappings((list) => list.filter((entry) => entry.tmdbId !== row.tmdbId));
    window.alert('Anime mapping silindi!');
  };

  /** One line after another, each waiting for the previous request; a failed line is kept in the field and named in the report. */
  const bulkAdd = async () => {
    if (bulkText.trim() === '') {
      window.alert('Lütfen eklemek istediğiniz anime listesini girin!');
      return;
    }
    setBulkRunning(true);
    let successes = 0;
    const failures: BulkFailure[] = [];
    try {
      // The raw lines are walked, rather than bulkLines, because a failure has to keep the text it
      // came from.
      for (const raw of rawBulkLines(bulkText)) {
        const line = parseBulkLine(raw);
        if (line.kind === 'skip') continue;
        if (line.kind === 'invalid') {
          console.warn(line.warning);
          failures.push({ line: raw, reason: line.warning });
          continue;
        }
        const { mapping } = line;
        // No flag is sent, and the parsed mapping has none either, so a re-added row loses the one
        // it had in the table.
        const reply = await BackendApi.addAnimeMapping(mapping.tmdbId, mapping.aniziumId, mapping.title);
        if (hasError(reply)) {
          console.log(`Hata (${mapping.title}):`, reply);
          failures.push({ line: raw, reason: `Kaydedilemedi (${reply.error}): ${raw.trim()}` });
        } else {
          // Applied per success, so the table grows while the run goes on. If two accepted lines
          // share an id, the later one wins and stands last.
          setMappings((list) => withAdded(list, mapping));
          successes += 1;
        }
      }
    } finally {
      // Also reached when a request rejects; in that case the field and the report below are left
      // untouched.
      setBulkRunning(false);
    }
    // Accepted lines leave the field, so running it again sends only what failed.
    setBulkText(failedLinesText(failures));
    window.alert(bulkReport(successes, failures));
  };

  const exportFile = () => downloadText(animeMappingFile(mappings, settings), EXPORT_FILE_NAME, EXPORT_FILE_TYPE);

  return { mappings, form, setForm, bulkText, setBulkText, bulkRunning, editingId, editForm, setEditForm, load, add, startEdit, cancelEdit, saveEdit, remove, bulkAdd, exportFile };
}

export type AnimeMappingsState = ReturnType<typeof useAnimeMappings>;
