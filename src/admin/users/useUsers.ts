import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { BackendApi, hasError, type Outcome } from '../../services/backendApi';
import { backendKey, backendQuery } from '../../services/queries/backendQueries';
import { queryClient } from '../../services/queries/client';
import { ON_OPEN } from '../adminQueries';
import { useDebounced } from '../useDebounced';
import type { UserRow } from './userRows';

const usersQuery = (search: string) => ({ ...backendQuery('getUsers', { q: search.trim() || null }, () => BackendApi.getUsers(search.trim())), ...ON_OPEN });

/**
 * The users list, narrowed on the server by the search text (null when it
 * could not be had), and the users' live access, asked a page at a time.
 */
export function useUsers(active: boolean) {
  const [search, setSearch] = useState('');
  const asked = useDebounced(search);
  const list = useQuery({ ...usersQuery(asked), enabled: active, placeholderData: keepPreviousData });
  // The header counts every user, whatever the table is narrowed to.
  const everyone = useQuery({ ...usersQuery(''), enabled: false });

  const remove = useCallback(async (user: UserRow) => {
    if (!window.confirm('Bu kullanıcıyı ve tüm verilerini (liste, geçmiş) silmek istediğinize emin misiniz?')) return;
    await BackendApi.deleteUser(user.id);
    queryClient.setQueriesData<Outcome<'getUsers'>>({ queryKey: backendKey('getUsers') }, (rows) => rows?.filter((row) => row.id !== user.id));
  }, []);

  return { users: list.data ?? [], userCount: everyone.data?.length ?? 0, search, setSearch, remove };
}

export type UsersState = ReturnType<typeof useUsers>;

/** Of the users shown, who has live access: one request for the page; none while it is on its way. */
export function useLiveAccess(users: readonly UserRow[]): ReadonlySet<number> | null {
  const ids = users.map((user) => user.id);
  const page = useQuery({ ...backendQuery('getLiveAccess', { userIds: ids.join(',') }, () => BackendApi.getLiveAccess(ids)), enabled: ids.length > 0, ...ON_OPEN });
  const reply = page.data;
  if (ids.length === 0) return new Set();
  // A failed page counts as no access for anyone on it.
  return reply === undefined ? null : new Set(hasError(reply) ? [] : reply.granted);
}

/**
 * Switches a user's live access. Requests under way are dropped first and the
 * pages asked again after the write, so no answer given before it can turn
 * the switch back.
 */
export async function toggleLiveAccess(user: UserRow, granted: boolean): Promise<void> {
  const key = backendKey('getLiveAccess');
  await queryClient.cancelQueries({ queryKey: key });
  const reply = granted ? await BackendApi.revokeLiveAccess(user.id) : await BackendApi.grantLiveAccess(user.id);
  if (hasError(reply)) {
    console.log('Live access toggle error:', reply);
    return;
  }
  queryClient.setQueriesData<Outcome<'getLiveAccess'>>({ queryKey: key }, (page) => {
    if (!page || hasError(page)) return page;
    const others = page.granted.filter((id) => id !== user.id);
    return { granted: granted ? others : [...others, user.id] };
  });
  void queryClient.invalidateQueries({ queryKey: key });
}
