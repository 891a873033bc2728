import pLimit from 'p-limit';
import { useCallback, useState } from 'react';
import { BackendApi, hasError } from '../../services/backendApi';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { liveAccessIds, type UserRow } from './userRows';

const LIVE_CHECKS_IN_FLIGHT = 6;

/** The users list (empty when it could not be had) and who has live access. */
export function useUsers() {
  const [users, setUsers] = useState<UserRow[]>([]);
  const [liveAccess, setLiveAccess] = useState<ReadonlySet<number>>(new Set());
  const latest = useLatestRequest();

  const load = useCallback(
    () =>
      latest.run(
        async (signal) => {
          const rows = await BackendApi.getUsers();
          if (signal.aborted) return null;
          setUsers(rows);
          // All checks start together but only a few are in flight at once: ten
          // thousand requests made in one go would hold the page for seconds.
          const limit = pLimit(LIVE_CHECKS_IN_FLIGHT);
          const checks = await Promise.all(rows.map((user) => limit(() => (signal.aborted ? null : BackendApi.checkLiveAccess(user.id)))));
          return liveAccessIds(rows, checks);
        },
        (granted) => {
          if (granted) setLiveAccess(granted);
        },
      ),
    [latest],
  );

  const toggleLiveAccess = async (user: UserRow) => {
    const granted = liveAccess.has(user.id);
    const reply = granted ? await BackendApi.revokeLiveAccess(user.id) : await BackendApi.grantLiveAccess(user.id);
    if (hasError(reply)) {
      console.log('Live access toggle error:', reply);
      return;
    }
    setLiveAccess((set) => {
      const next = new Set(set);
      if (granted) next.delete(user.id);
      else next.add(user.id);
      return next;
    });
  };

  const remove = async (user: UserRow) => {
    if (!window.confirm('Bu kullanıcıyı ve tüm verilerini (liste, geçmiş) silmek istediğinize emin misiniz?')) return;
    await BackendApi.deleteUser(user.id);
    setUsers((rows) => rows.filter((row) => row.id !== user.id));
  };

  return { users, liveAccess, load, toggleLiveAccess, remove };
}

export type UsersState = ReturnType<typeof useUsers>;
