import { useEffect, useState } from 'react';
import { SeoHead } from '../ui/SeoHead';
import { getContinueWatching, type ContinueWatchingEntry } from '../services/continueWatching';
import { useAuth } from '../state/authContext';
import { Focusable } from '../state/Focusable';
import { useTV } from '../state/tvContext';
import { useLatestRequest } from '../ui/useLatestRequest';
import { ContinueWatchingPicture, watchedText } from '../ui/ContinueWatchingCard';
import { HeroCarousel } from './HeroCarousel';
import { useHiddenTitles, withoutHidden } from './hiddenTitles';
import { loadHomeLists, type HomeLists } from './homeData';
import { HOME_DESCRIPTION, HOME_FAQ_SCHEMA, HOME_TITLE } from './homeSchema';
import { MediaRow } from '../ui/MediaRow';

const NO_LISTS: HomeLists = { hero: [], trending: [], popularSeries: [], nowPlaying: [] };

function ContinueWatchingSection({ entries }: { entries: readonly ContinueWatchingEntry[] }) {
  return (
    <section className="space-y-3" data-row="continue-watching">
      <h2 className="flex items-center gap-2 text-lg font-bold text-white md:text-2xl">
        <span className="h-6 w-1.5 rounded-full bg-emerald-400" aria-hidden="true" />
        Kaldığın Yerden Devam Et
      </h2>
      <div className="flex snap-x snap-mandatory gap-4 overflow-x-auto pb-2 [scrollbar-width:none] [&::-webkit-scrollbar]:hidden">
        {entries.map((entry) => (
          <Focusable key={entry.id} id={`cw-${entry.id}`} className="w-[260px] shrink-0 snap-start md:w-[340px]">
            <ContinueWatchingPicture entry={entry}>
              <div className="absolute inset-x-0 bottom-0 bg-linear-to-t from-black/90 to-transparent px-3 pt-8 pb-3">
                <p className="truncate text-sm font-bold text-white">{entry.title}</p>
                <p className="text-xs text-neutral-300">{watchedText(entry)}</p>
              </div>
            </ContinueWatchingPicture>
          </Focusable>
        ))}
      </div>
    </section>
  );
}

export function HomePage() {
  const { user } = useAuth();
  const hidden = useHiddenTitles();
  const { isTV } = useTV();
  const latest = useLatestRequest();
  const [lists, setLists] = useState<HomeLists>(NO_LISTS);
  const [continueWatching, setContinueWatching] = useState<ContinueWatchingEntry[]>([]);

  const userId = user?.id;

  useEffect(() => {
    // The continue-watching request is chained through the same latest-request
    // guard, so a guest's local list can never replace the user's history.
    void latest.run(
      () => loadHomeLists(hidden),
      (loaded) => {
        setLists(loaded);
        void latest.run(
          () => getContinueWatching(userId),
          (entries) => setContinueWatching(withoutHidden(entries, hidden)),
          () => setContinueWatching([]),
        );
      },
      () => console.log('Failed to fetch home data'),
    );
  }, [latest, userId, hidden]);

  return (
    <div className={isTV ? 'w-full space-y-10 pb-12' : 'mx-auto w-full max-w-[1440px] space-y-10 px-4 pb-12 md:px-8'}>
      <SeoHead title={HOME_TITLE} description={HOME_DESCRIPTION} schema={HOME_FAQ_SCHEMA} />
      <h1 className="sr-only">Orvexa - Film ve Dizi İzleme Platformu | 1080p Kesintisiz Sinema Keyfi</h1>
      <HeroCarousel items={lists.hero} />
      <div className={isTV ? 'space-y-10 px-8' : 'space-y-10'}>
        {continueWatching.length > 0 && <ContinueWatchingSection entries={continueWatching} />}
        <MediaRow title="Popüler Diziler" items={lists.popularSeries} link="/series" sectionId="popular-series" />
        <MediaRow title="Yeni Çıkan Filmler" items={lists.nowPlaying} link="/movies" sectionId="now-playing" />
        <MediaRow title="Trend Olanlar" items={lists.trending} link="/movies" sectionId="trending" />
      </div>
    </div>
  );
}
