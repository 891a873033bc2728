/*
 * Draws the user table from the state `useUsers` returns: the search text goes up through
 * `setSearch`, and the narrowed list comes back as `users.users`. That list is cut to the visible
 * rows first, and only their ids are asked for live access. A press on a row's switch goes to
 * `toggleLiveAccess`, which changes the query cache, and the table learns of it through
 * `useLiveAccess`; it holds no copy of its own.
 */
import { useAuth } from '../../state/authContext';
import { DataTable } from '../../ui/DataTable';
import { usePagedRows } from '../../ui/pagedRows';
import { RowPager } from '../../ui/RowPager';
import { Button, IconButton } from '../../ui/Button';
import { Avatar } from '../controls';
import { ListSearchField } from '../ListSearchField';
import { toggleLiveAccess, useLiveAccess, type UsersState } from './useUsers';

/**
 * In the order of the six cells a row renders below; a column added, moved or dropped here needs
 * the same change there.
 */
const COLUMNS = ['Kullanıcı', 'E-Posta', 'İzlenen', 'Liste', 'Canlı TV', 'İşlem'];

/** Every registered user, a page at a time, with live access and deletion; narrowed by a search on the server. */
export function UsersTab({ users }: { users: UsersState }) {
  const rows = usePagedRows(users.users);
  const liveAccess = useLiveAccess(rows.visible);
  // Only the administrator sees this table, so the administrator's row is the signed-in user's own.
  const { user: me } = useAuth();
  return (
    <div className="space-y-2">
      <ListSearchField
        id="admin-users-search"
        label="Kullanıcı Ara"
        value={users.search}
        onChange={users.setSearch}
        placeholder="İsim veya e-posta ile ara..."
      />
      <DataTable columns={COLUMNS}>
        {rows.visible.map((user) => {
          // Compared as text, so an id matches whether it is a number or a string. The flag puts a
          // badge in place of the switch and leaves out the delete button, so this row can be
          // neither switched nor deleted here.
          const isAdmin = me !== null && String(user.id) === String(me.id);
          // Also false while `liveAccess` is null, which is why the switch is disabled then: a
          // press would send a grant for someone who may already have access.
          const live = liveAccess?.has(user.id) ?? false;
          return (
            <tr key={user.id} data-user-id={user.id}>
              <td className="px-4 py-3">
                <div className="flex items-center gap-3">
                  <Avatar src={user.avatar} className="size-10" />
                  <div>
                    <p className="font-semibold text-white">{user.name}</p>
                    <p className="text-xs text-neutral-400">ID: {user.id}</p>
                  </div>
                </div>
              </td>
              <td className="px-4 py-3 text-neutral-300">{user.email}</td>
              <td className="px-4 py-3 text-neutral-300">{user.historyCount} İçerik</td>
              <td className="px-4 py-3 text-neutral-300">{user.watchlistCount} Film</td>
              <td className="px-4 py-3">
                {isAdmin ? (
                  <span className="rounded-lg bg-amber-500/15 px-3 py-1.5 text-xs font-black text-amber-400">ADMİN</span>
                ) : (
                  <Button
                    id={`admin-user-${user.id}-live`}
                    onClick={() => void toggleLiveAccess(user, live)}
                    disabled={liveAccess === null}
                    tone={live ? 'on' : 'plain'}
                    className="px-3 py-1.5 text-xs"
                    aria-pressed={live}
                  >
                    {live ? 'AKTİF' : 'KAPALI'}
                  </Button>
                )}
              </td>
              <td className="px-4 py-3">
                {!isAdmin && <IconButton id={`admin-user-${user.id}-delete`} icon="person_remove" label="Kullanıcıyı Sil" tone="danger" onClick={() => void users.remove(user)} />}
              </td>
            </tr>
          );
        })}
      </DataTable>
      <RowPager rows={rows} idPrefix="admin-users-page" />
    </div>
  );
}
