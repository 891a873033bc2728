/*
 * Takes the bulk template field through a refused save and then an accepted one on the same hook
 * instance, to show that the typed text and the template list change only after the server has
 * taken the lines. The settings query stays disabled, so the list starts from the empty defaults
 * and the saved array can be checked exactly.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../services/backendApi';
import { queryClient } from '../../services/queries/client';
import { useBots } from './useBots';

afterEach(() => vi.restoreAllMocks());

describe('bulk comment templates', () => {
  it('keeps the lines in the field and says so when the server refuses them; adds them once it takes them', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    // The first save gets the error and later ones succeed, so the order of the two `addTemplates`
    // calls below matters.
    const save = vi.spyOn(BackendApi, 'updateBotSettings').mockResolvedValueOnce({ error: 'Bağlantı hatası oluştu.' }).mockResolvedValue({ success: true });
    const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client: queryClient }, children);
    // A closed panel asks nothing, so only the saves meet the server.
    const { result } = renderHook(() => useBots(false), { wrapper });

    // Three lines, the middle one only spaces: trimming and dropping blanks leaves two, the number
    // the success alert reports.
    act(() => result.current.setBulkText('Birinci\n  \nİkinci'));
    await act(() => result.current.addTemplates());
    expect(alert).toHaveBeenLastCalledWith('Taslaklar kaydedilemedi: Bağlantı hatası oluştu.');
    expect(result.current.bulkText).toBe('Birinci\n  \nİkinci');
    expect(result.current.settings.templates).toEqual([]);

    // Nothing is typed again: the second try sends the text that the refused save left in the
    // field.
    await act(() => result.current.addTemplates());
    expect(save).toHaveBeenLastCalledWith(['Birinci', 'İkinci']);
    expect(alert).toHaveBeenLastCalledWith('2 adet yeni yorum taslağı eklendi!');
    expect(result.current.bulkText).toBe('');
    expect(result.current.settings.templates).toEqual(['Birinci', 'İkinci']);
  });
});
