/*
 * Shows the signed-in user's profile: a header with two counts, and below it one of two tabs,
 * unfinished titles or the watchlist. The session and the watchlist come from the auth context,
 * while the unfinished titles are derived from the history query. The selected tab is kept in the
 * address and not in component state. ProfilePage settles whether there is a user before it mounts
 * the part that needs one.
 */
import { useQuery } from '@tanstack/react-query';
import { Navigate, useSearchParams } from 'react-router';
import { ContinueWatchingPicture, watchedText } from '../ui/ContinueWatchingCard';
import { MediaCard } from '../ui/MediaCard';
import { continueWatchingFromHistory, removeContinueWatching, type ContinueWatchingEntry } from '../services/continueWatching';
import { historyPageQuery } from '../services/queries/history';
import type { User } from '../services/backendTypes';
import { useAuth } from '../state/authContext';
import { Focusable } from '../state/Focusable';
import { useTV } from '../state/tvContext';
import { Spinner } from '../ui/Spinner';
import { useDocumentTitle } from '../ui/useDocumentTitle';
import { watchlistCardItem } from './watchlistCardItem';
import { Icon } from '../ui/Icon';
import { Button } from '../ui/Button';

type Tab = 'continue' | 'watchlist';

/**
 * One shared array, so that entries keeps the same identity on every render while the query has no
 * data; a literal [] in the default would be a new value each time.
 */
const NO_ENTRIES: ContinueWatchingEntry[] = [];

function Counter({ value, label }: { value: number; label: string }) {
  return (
    <div className="rounded-xl bg-neutral-800/80 px-5 py-3 text-center">
      <p className="text-2xl font-extrabold text-white">{value}</p>
      <p className="text-xs font-semibold tracking-wide text-neutral-400">{label}</p>
    </div>
  );
}

function EmptyTab({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="flex flex-col items-center gap-3 py-16 text-neutral-400">
      <Icon name={icon} className="text-6xl text-neutral-600" />
      <p>{text}</p>
    </div>
  );
}

/**
 * Holds no state of its own: a removal is only reported through onRemove, and the card stays until
 * the parent passes entries without it. The picture and the button need separate focus ids, so
 * entry 42 gives "continue-42" and "continue-remove-42".
 */
function ContinueTab({ entries, onRemove }: { entries: readonly ContinueWatchingEntry[]; onRemove: (id: number) => void }) {
  if (entries.length === 0) return <EmptyTab icon="play_circle_outline" text="Henüz devam eden bir dizi yok." />;
  return (
    <div className="grid grid-cols-1 gap-6 sm:grid-cols-2 lg:grid-cols-3 xl:grid-cols-4">
      {entries.map((entry) => (
        <div key={entry.id} className="space-y-2">
          <Focusable id={`continue-${entry.id}`} className="rounded-xl">
            <ContinueWatchingPicture entry={entry} />
          </Focusable>
          <p className="truncate font-bold text-white">{entry.title}</p>
          <p className="text-sm text-neutral-400">{watchedText(entry)}</p>
          <Button
            id={`continue-remove-${entry.id}`}
            onClick={() => onRemove(entry.id)}
            icon="delete"
            iconClassName="text-base"
            frameClassName="inline-block rounded-lg"
            className="flex min-h-11 items-center gap-1 rounded-lg bg-neutral-800 px-3 py-1.5 text-sm font-semibold text-neutral-300 transition-colors hover:bg-red-600 hover:text-white"
          >
            Listeden Kaldır
          </Button>
        </div>
      ))}
    </div>
  );
}

/**
 * Reads the same context list that the header counts, so the number there and the cards here
 * change together.
 */
function WatchlistTab() {
  const { watchlist } = useAuth();
  const items = watchlist.map(watchlistCardItem);
  if (items.length === 0) return <EmptyTab icon="bookmark_border" text="Listeniz henüz boş." />;
  return (
    <div className="grid grid-cols-[repeat(auto-fill,minmax(140px,1fr))] justify-items-center gap-x-4 gap-y-6 md:grid-cols-[repeat(auto-fill,minmax(200px,1fr))]">
      {items.map((item) => (
        <Focusable key={`${item.media_type}-${item.id}`} id={`watchlist-${item.id}`}>
          <MediaCard item={item} />
        </Focusable>
      ))}
    </div>
  );
}

/**
 * Takes a user that is known to exist, which is why it is a component apart from ProfilePage:
 * hooks may not follow an early return, and the history query below needs a real user id from its
 * first run.
 */
function Profile({ user }: { user: User }) {
  const { watchlist, logout } = useAuth();
  const { isTV, toggleTVMode } = useTV();
  // The tab is in the address ("/profile?tab=watchlist" is "Listem"), so a link can open either one.
  const [query, setQuery] = useSearchParams();
  // Anything but exactly "watchlist", including a missing or misspelt value, falls back to the
  // continue tab, so a bad address still shows a valid page.
  const tab: Tab = query.get('tab') === 'watchlist' ? 'watchlist' : 'continue';
  // The continue tab is the default and is written as an empty query, giving plain "/profile". The
  // object replaces the whole query string, so any other parameter added to this address would be
  // dropped on a tab change. With replace, switching tabs adds no history entries and Back leaves
  // the page at once; preventScrollReset keeps the scroll position.
  const setTab = (next: Tab) => setQuery(next === 'watchlist' ? { tab: next } : {}, { replace: true, preventScrollReset: true });
  // The id goes into both the history query and the removal, so that they act on the same user's
  // rows.
  const userId = user.id;
  // The same newest rows the home's row shows, which every save of the player writes into.
  const { data: entries = NO_ENTRIES } = useQuery({ ...historyPageQuery(userId), select: continueWatchingFromHistory });

  // The entry leaves the screen once the list asked again no longer holds it.
  const remove = (id: number) => removeContinueWatching(id, userId);

  // The "relative" class is required: the green underline of the selected tab is positioned
  // absolutely and takes the button as its frame.
  const tabClass = (selected: boolean) =>
    `relative min-h-11 px-2 pb-3 text-sm font-bold transition-colors md:text-base ${selected ? 'text-emerald-400' : 'text-neutral-400 hover:text-white'}`;

  // TV mode uses the full width with fixed padding; otherwise the content is centred and capped at
  // 1440 pixels.
  return (
    <div className={isTV ? 'w-full space-y-8 px-8 py-8' : 'mx-auto w-full max-w-[1440px] space-y-8 px-4 py-8 md:px-8'}>
      <section className="flex flex-col gap-6 rounded-3xl border border-neutral-800 bg-neutral-900/70 p-6 md:flex-row md:items-center md:justify-between md:p-8">
        <div className="flex flex-col items-center gap-5 text-center md:flex-row md:text-left">
          <img src={user.avatar} alt={user.name} className="size-28 rounded-full border-4 border-emerald-400 object-cover" />
          <div className="space-y-3">
            <div>
              <h1 className="text-2xl font-extrabold text-white md:text-3xl">{user.name}</h1>
              <p className="text-neutral-400">{user.email}</p>
            </div>
            <div className="flex justify-center gap-3 md:justify-start">
              <Counter value={entries.length} label="Devam Ediyor" />
              <Counter value={watchlist.length} label="Listemde" />
            </div>
          </div>
        </div>
        <div className="flex flex-col gap-3 sm:flex-row md:flex-col">
          <Button id="profile-tv-mode" onClick={toggleTVMode} className="flex w-full items-center justify-center gap-2 rounded-xl bg-neutral-800 px-5 py-3 font-bold text-white transition-colors hover:bg-neutral-700">
            <Icon name={isTV ? 'desktop_windows' : 'tv'} />
            {isTV ? 'PC Moduna Geç' : 'TV Moduna Geç'}
          </Button>
          <Button id="profile-logout" onClick={logout} className="flex w-full items-center justify-center gap-2 rounded-xl bg-red-600/15 px-5 py-3 font-bold text-red-400 transition-colors hover:bg-red-600 hover:text-white">
            <Icon name="logout" />Çıkış Yap
          </Button>
        </div>
      </section>

      <div className="flex gap-6 border-b border-neutral-800" role="tablist">
        <Button id="tab-continue" onClick={() => setTab('continue')} role="tab" aria-selected={tab === 'continue'} className={tabClass(tab === 'continue')}>
          Kaldığın Yerden Devam Et
          {tab === 'continue' && <span className="absolute inset-x-0 bottom-0 h-0.5 rounded-full bg-emerald-400" />}
        </Button>
        <Button id="tab-watchlist" onClick={() => setTab('watchlist')} role="tab" aria-selected={tab === 'watchlist'} className={tabClass(tab === 'watchlist')}>
          İzleme Listem
          {tab === 'watchlist' && <span className="absolute inset-x-0 bottom-0 h-0.5 rounded-full bg-emerald-400" />}
        </Button>
      </div>

      {tab === 'continue' ? <ContinueTab entries={entries} onRemove={(id) => void remove(id)} /> : <WatchlistTab />}
    </div>
  );
}

/** The signed-in user's own page; a visitor without a session is sent to the login page. */
export function ProfilePage() {
  const { user, isLoading } = useAuth();
  useDocumentTitle('Profilim');
  // Must come before the user check. While the session is still loading, a null user does not yet
  // mean signed out, and redirecting then would throw a signed-in visitor onto the login page on a
  // reload.
  if (isLoading) {
    return (
      <div className="flex min-h-[60vh] items-center justify-center">
        <Spinner size="lg" />
      </div>
    );
  }
  // With replace, the login page takes this entry's place in the history; otherwise Back would
  // return here and be redirected again. The same line handles a sign-out on this page, as soon as
  // the context's user becomes null.
  if (!user) return <Navigate to="/login" replace />;
  return <Profile user={user} />;
}
