/*
 * Runs the hook against a mocked BackendApi and checks the order of requests, the resulting table
 * and what stays in the forms. Each case loads its rows through the hook's own load, then drives
 * the returned functions inside act and reads `result.current` again, because every render returns
 * new closures.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendApi, type ReplyOf } from '../../services/backendApi';
import { useAnimeMappings } from './useAnimeMappings';

// The spies replace methods on shared objects, BackendApi, window and console, so they are put
// back before the next case sets its own replies and counts calls.
afterEach(() => {
  vi.restoreAllMocks();
});

type Row = ReplyOf<'getAnimeMappings'>[number];
const mapping = (tmdb_id: number, anizium_id: string, title: string, is_single_season: Row['is_single_season'] = 0): Row => ({ tmdb_id, anizium_id, title, is_single_season });

/**
 * Awaiting load inside act lets the reply's state update render before the hook is handed to the
 * case.
 */
async function loaded(rows: Row[]) {
  vi.spyOn(BackendApi, 'getAnimeMappings').mockResolvedValue(rows);
  const hook = renderHook(() => useAnimeMappings());
  await act(() => hook.result.current.load());
  return hook;
}

describe('anime mappings in the panel', () => {
  it('edits to a new id by deleting the old one first; a failed delete adds nothing and keeps the editor', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    // The first delete fails and later ones succeed, so the same edit can be saved twice without
    // being typed again.
    const remove = vi.spyOn(BackendApi, 'deleteAnimeMapping').mockResolvedValueOnce({ error: 'Bağlantı hatası oluştu.' }).mockResolvedValue({ success: true });
    const add = vi.spyOn(BackendApi, 'addAnimeMapping').mockResolvedValue({ success: true });
    const { result } = await loaded([mapping(1, 'a', 'Bir'), mapping(2, 'b', 'İki', 1)]);

    act(() => result.current.startEdit(result.current.mappings[0]!));
    // This needs its own act: startEdit has to render first, or the spread would copy the empty
    // form instead of row 1.
    act(() => result.current.setEditForm({ ...result.current.editForm, tmdbId: '9', title: ' Dokuz ' }));
    await act(() => result.current.saveEdit());
    expect(alert).toHaveBeenLastCalledWith('Hata: Güncelleme yapılamadı!');
    expect(add).not.toHaveBeenCalled();
    // The editor still points at the old id, which the second save needs in order to delete row 1
    // again.
    expect(result.current.editingId).toBe(1);

    await act(() => result.current.saveEdit());
    expect(remove).toHaveBeenLastCalledWith(1);
    // The id arrives as the number 9 and the title trimmed; 'a' and false were carried over from
    // the row by startEdit.
    expect(add).toHaveBeenLastCalledWith(9, 'a', 'Dokuz', false);
    expect(result.current.mappings.map((row) => [row.tmdbId, row.title])).toEqual([[9, 'Dokuz'], [2, 'İki']]);
    expect(result.current.editingId).toBeNull();
  });

  it('counts a line the backend refuses as an error, goes on with the next, and keeps the failed lines in the field', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Only two requests are expected to matter: the first line is refused, the second accepted,
    // and the third fails parsing before any request.
    vi.spyOn(BackendApi, 'addAnimeMapping').mockResolvedValueOnce({ error: 'Bağlantı hatası oluştu.' }).mockResolvedValue({ success: true });
    const { result } = await loaded([mapping(5, 'x', 'Eski'), mapping(6, 'y', 'Altı')]);

    act(() => result.current.setBulkText('7 - r - Reddedilen\n5 - z - Yeni Beş\nbozuk satır'));
    await act(() => result.current.bulkAdd());
    expect(alert).toHaveBeenLastCalledWith(
      'Toplu ekleme tamamlandı!\n✓ Başarılı: 1\n✗ Hata: 2\n\nEklenemeyen satırlar alanda bırakıldı:\n• Kaydedilemedi (Bağlantı hatası oluştu.): 7 - r - Reddedilen\n• Geçersiz format: bozuk satır',
    );
    // The re-added id moves to the end, without a single-season flag of its own.
    expect(result.current.mappings).toEqual([
      { tmdbId: 6, aniziumId: 'y', title: 'Altı', isSingleSeason: false },
      { tmdbId: 5, aniziumId: 'z', title: 'Yeni Beş' },
    ]);
    expect(result.current.bulkText).toBe('7 - r - Reddedilen\nbozuk satır');
  });

  it('loads only on the first visit of the tab', async () => {
    const { result } = await loaded([]);
    // The helper has already loaded once. Its reply was empty, yet that visit counts, so this call
    // returns without a request.
    await act(() => result.current.load());
    expect(BackendApi.getAnimeMappings).toHaveBeenCalledTimes(1);
  });
});
