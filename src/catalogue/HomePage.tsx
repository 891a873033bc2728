import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { SeoHead } from '../ui/SeoHead';
import { continueWatchingFromHistory, guestContinueWatching, type ContinueWatchingEntry } from '../services/continueWatching';
import { historyPageQuery } from '../services/queries/history';
import { useAuth } from '../state/authContext';
import { Focusable } from '../state/Focusable';
import { useTV } from '../state/tvContext';
import { ContinueWatchingPicture, watchedText } from '../ui/ContinueWatchingCard';
import { HeroCarousel } from './HeroCarousel';
import { useHiddenTitles, withoutHidden } from './hiddenTitles';
import { homeListsQuery } from './catalogueQueries';
import { homeListsFor } from './homeData';
import { HOME_DESCRIPTION, HOME_FAQ_SCHEMA, HOME_TITLE } from './homeSchema';
import { MediaRow } from '../ui/MediaRow';
import { Strip } from '../ui/Strip';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';

/** The row of unfinished series; `null` while a signed-in user's history is still on its way. */
function ContinueWatchingSection({ entries }: { entries: readonly ContinueWatchingEntry[] | null }) {
  return (
    <section className="space-y-3" data-row="continue-watching" aria-busy={entries === null}>
      <h2 className="flex items-center gap-2 text-lg font-bold text-white md:text-2xl">
        <span className="h-6 w-1.5 rounded-full bg-emerald-400" aria-hidden="true" />
        Kaldığın Yerden Devam Et
      </h2>
      {/* Room inside the scroller for the focus zoom and ring, given back outside it so the layout stays. */}
      <Strip className="-mx-4 -mt-5 -mb-3 flex snap-x snap-mandatory scroll-px-4 gap-4 px-4 pt-5 pb-5">
        {entries === null ? (
          <div className="aspect-video w-[260px] shrink-0 animate-pulse rounded-xl bg-neutral-800 md:w-[340px]" data-placeholder="" />
        ) : (
          entries.map((entry) => (
            <Focusable key={entry.id} id={`cw-${entry.id}`} className="w-[260px] shrink-0 snap-start md:w-[340px]">
              <ContinueWatchingPicture entry={entry}>
                <div className="absolute inset-x-0 bottom-0 bg-linear-to-t from-black/90 to-transparent px-3 pt-8 pb-3">
                  <p className="truncate text-sm font-bold text-white">{entry.title}</p>
                  <p className="text-xs text-neutral-300">{watchedText(entry)}</p>
                </div>
              </ContinueWatchingPicture>
            </Focusable>
          ))
        )}
      </Strip>
    </section>
  );
}

/** Lists that could not be fetched (the server is away): said so, with a way to ask again. */
function HomeListsFailed({ all, onRetry }: { all: boolean; onRetry: () => void }) {
  return (
    <div role="alert" className="mt-4 flex flex-wrap items-center gap-4 rounded-2xl border border-neutral-800 bg-neutral-900/80 px-5 py-4" data-testid="home-lists-failed">
      <Icon name="cloud_off" className="text-4xl text-neutral-500" />
      <div className="min-w-0 flex-1">
        <p className="font-bold text-white">{all ? 'İçerikler yüklenemedi' : 'Bazı listeler yüklenemedi'}</p>
        <p className="text-sm text-neutral-400">Sunucuya şu an ulaşılamıyor. Bağlantın yerindeyse biraz sonra yeniden deneyebilirsin.</p>
      </div>
      <Button id="home-retry" onClick={onRetry} frameClassName="rounded-full" className="rounded-full bg-white px-5 py-2.5 text-sm font-bold text-neutral-950 hover:bg-neutral-200">
        Tekrar Dene
      </Button>
    </div>
  );
}

export function HomePage() {
  const { user } = useAuth();
  const hidden = useHiddenTitles();
  const { isTV } = useTV();
  const home = useQuery(homeListsQuery);
  // Asked again: the lists that failed are placeholders again until the new answer is in.
  const fetched = home.isRefetching ? undefined : home.data;
  const retry = () => void home.refetch();
  // A guest's list is local and read at once, so its row is in place from the first frame.
  const [guestEntries] = useState(guestContinueWatching);
  // A signed-in user's newest history rows, which every save of the player writes into.
  const history = useQuery({ ...historyPageQuery(user?.id ?? ''), enabled: user !== null, select: continueWatchingFromHistory });

  // The lists wait for the hidden titles, so none is ever shown.
  const lists = useMemo(() => (fetched && hidden ? homeListsFor(fetched, hidden) : null), [fetched, hidden]);
  const entries = user ? history.data : guestEntries;
  const continueWatching = useMemo(() => (entries && hidden ? withoutHidden(entries, hidden) : null), [entries, hidden]);

  return (
    <div className={isTV ? 'w-full space-y-10 pb-12' : 'mx-auto w-full max-w-[1440px] space-y-10 px-4 pb-12 md:px-8'}>
      <SeoHead title={HOME_TITLE} description={HOME_DESCRIPTION} schema={HOME_FAQ_SCHEMA} />
      <h1 className="sr-only">Orvexa - Film ve Dizi İzleme Platformu | 1080p Kesintisiz Sinema Keyfi</h1>
      {fetched && fetched.failed > 0 && <HomeListsFailed all={fetched.failed === 3} onRetry={retry} />}
      <HeroCarousel items={lists?.hero ?? []} />
      <div className={isTV ? 'space-y-10 px-8' : 'space-y-10'}>
        {(continueWatching === null || continueWatching.length > 0) && <ContinueWatchingSection entries={continueWatching} />}
        <MediaRow title="Popüler Diziler" items={lists?.popularSeries ?? null} link="/series" sectionId="popular-series" />
        <MediaRow title="Yeni Çıkan Filmler" items={lists?.nowPlaying ?? null} link="/movies" sectionId="now-playing" />
        <MediaRow title="Trend Olanlar" items={lists?.trending ?? null} link="/movies" sectionId="trending" />
      </div>
    </div>
  );
}
