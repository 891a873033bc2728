import { useCallback, useState } from 'react';
import { BackendApi, hasError } from '../../services/backendApi';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { EMPTY_MARKS_FORM, formOf, marksWrite, type MarksForm, type MarksRow } from './markForm';

/** Every series' intro and credits marks, the form that writes one row, and deleting a row. */
export function useEpisodeMarks() {
  const [rows, setRows] = useState<MarksRow[]>([]);
  const [form, setForm] = useState<MarksForm>(EMPTY_MARKS_FORM);
  const latest = useLatestRequest();

  const load = useCallback(
    () =>
      latest.run(
        () => BackendApi.getEpisodeMarks(),
        (reply) => {
          // A failed reply keeps the table as it was.
          if (Array.isArray(reply)) setRows(reply);
        },
      ),
    [latest],
  );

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

  return { rows, form, setForm, load, save, remove, edit };
}

export type EpisodeMarksState = ReturnType<typeof useEpisodeMarks>;
