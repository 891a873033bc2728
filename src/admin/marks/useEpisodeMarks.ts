import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { BackendApi, hasError } from '../../services/backendApi';
import { backendKey, backendQuery } from '../../services/queries/backendQueries';
import { queryClient } from '../../services/queries/client';
import { ON_OPEN } from '../adminQueries';
import { EMPTY_MARKS_FORM, formOf, marksWrite, type MarksForm, type MarksRow } from './markForm';

const allMarksQuery = { ...backendQuery('getEpisodeMarks', undefined, () => BackendApi.getEpisodeMarks()), ...ON_OPEN };

const NO_ROWS: MarksRow[] = [];

/** Every series' intro and credits marks, the form that writes one row, and deleting a row. */
export function useEpisodeMarks(active: boolean) {
  const list = useQuery({ ...allMarksQuery, enabled: active });
  // A failed reply keeps the table as it was.
  const [rows, setRows] = useState<MarksRow[]>(NO_ROWS);
  if (list.data && !hasError(list.data) && list.data !== rows) setRows(list.data);
  const [form, setForm] = useState<MarksForm>(EMPTY_MARKS_FORM);

  // The players' entries of one series go stale with it, so the next episode opened plays by the new marks.
  const load = useCallback(async () => {
    await queryClient.invalidateQueries({ queryKey: backendKey('getEpisodeMarks') });
  }, []);

  const save = async () => {
    const checked = marksWrite(form);
    if ('error' in checked) {
      window.alert(checked.error);
      return;
    }
    const reply = await BackendApi.setEpisodeMarks(checked.write);
    if (hasError(reply)) {
      console.log('Intro/credits marks save error:', reply);
      window.alert('Hata: İşaretler kaydedilemedi!');
      return;
    }
    await load();
    setForm(EMPTY_MARKS_FORM);
    window.alert('İşaretler kaydedildi!');
  };

  const remove = async (row: MarksRow) => {
    if (!window.confirm('Bu işaretleri silmek istediğinize emin misiniz?')) return;
    await BackendApi.deleteEpisodeMarks(row.tmdb_id, row.season);
    await load();
  };

  const edit = (row: MarksRow) => setForm(formOf(row));

  return { rows, form, setForm, save, remove, edit };
}

export type EpisodeMarksState = ReturnType<typeof useEpisodeMarks>;
