/*
 * Checks the bot settings at two levels: the hook's handling of server replies, run on the shared
 * query client with the backend call mocked, and the plain functions that turn form text into
 * templates and a request body. The hook test depends on its replies coming in order, a good one
 * and then a failed one, because it shows that the second leaves the first in place.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../services/backendApi';
import { queryClient } from '../../services/queries/client';
import { generationRequest, templateLines, EMPTY_GENERATOR } from './botSettings';
import { useBots } from './useBots';

afterEach(() => vi.restoreAllMocks());

describe('bot settings', () => {
  it('shows the settings of a reply and keeps what it had on a failed one', async () => {
    const settings = { templates: ['a'], bots: [{ id: 'abc', name: 'Ayşe', avatar: '/a.svg' }] };
    // The failure is a resolved value carrying `error`, not a rejection, so the query takes it as
    // new data and the hook itself has to refuse it.
    vi.spyOn(BackendApi, 'getBotSettings').mockResolvedValueOnce(settings).mockResolvedValueOnce({ error: 'Bağlantı hatası oluştu.', status: 0 });
    const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client: queryClient }, children);
    const { result } = renderHook(() => useBots(true), { wrapper });
    await waitFor(() => expect(result.current.settings).toEqual(settings));
    await act(() => queryClient.refetchQueries());
    // Without this count the last check would also pass if the refetch had never reached the
    // backend.
    expect(BackendApi.getBotSettings).toHaveBeenCalledTimes(2);
    expect(result.current.settings).toEqual(settings);
  });

  it('takes three bulk lines, one blank, as two templates', () => {
    expect(templateLines(' Harika bir film \n   \nÇok iyi\n')).toEqual(['Harika bir film', 'Çok iyi']);
  });

  // An emptied count is sent as 0, because `Number('')` is 0, while an untouched one keeps the
  // form's default of 5.
  it.each([
    [{ ...EMPTY_GENERATOR, id: '550', count: '' }, { mediaId: 550, mediaType: 'movie', count: 0 }],
    [{ ...EMPTY_GENERATOR, id: '1399', type: 'tv', season: '2', episode: '5' }, { mediaId: 1399, mediaType: 'tv', season: 2, episode: 5, count: 5 }],
    // Fields kept from an earlier series choice are sent all the same.
    [{ ...EMPTY_GENERATOR, id: '550', season: '1' }, { mediaId: 550, mediaType: 'movie', season: 1, count: 5 }],
  ] as const)('form %j sends %j', (form, body) => {
    expect(generationRequest(form)).toEqual(body);
  });
});
