/**
 * The demo's episode guide: a show looked up by IMDb id, and its episode list
 * as the guide gives it (HTML summaries, full picture addresses). For a few
 * seasons it knows more episodes than the demo catalogue, so the page's
 * fallback to the longer list can be seen offline.
 */
import { SERIES } from './catalogueIndex.js';
import type { DemoSeries } from './data/types.js';
import { stillPath } from './imagePaths.js';
import { episodeName, seasonPlans } from './seasons.js';
import { addDays } from './dates.js';

/** Series id → season → episodes the guide lists beyond the catalogue's. */
export const GUIDE_EXTRA_EPISODES: ReadonlyMap<number, ReadonlyMap<number, number>> = new Map([[66732, new Map([[1, 2]])]]);

type Json = Record<string, unknown>;

function seriesByImdb(imdb: string): DemoSeries | undefined {
  for (const entry of SERIES) if (entry.type === 'tv' && entry.title.imdb === imdb) return entry.title;
  return undefined;
}

function seriesById(id: number): DemoSeries | undefined {
  for (const entry of SERIES) if (entry.type === 'tv' && entry.title.id === id) return entry.title;
  return undefined;
}

export function guideShow(imdb: string): Json | null {
  const series = seriesByImdb(imdb);
  return series ? { id: series.id, name: series.name, externals: { imdb: series.imdb } } : null;
}

/** Every regular season's episodes, in order; `pictureBase` is the absolute base the pictures are served from. */
export function guideEpisodes(showId: number, pictureBase: string, now: Date = new Date()): Json[] | null {
  const series = seriesById(showId);
  if (!series) return null;
  const extras = GUIDE_EXTRA_EPISODES.get(series.id);
  return seasonPlans(series, now)
    .filter((plan) => plan.number > 0)
    .flatMap((plan) => {
      const count = plan.episodeDates.length + (extras?.get(plan.number) ?? 0);
      const lastDate = plan.episodeDates.at(-1) ?? plan.airDate;
      return Array.from({ length: count }, (_, i) => {
        const number = i + 1;
        const airdate = plan.episodeDates[i] ?? (lastDate ? addDays(lastDate, 7 * (i + 1 - plan.episodeDates.length)) : '');
        return {
          id: series.id * 10_000 + plan.number * 100 + number,
          name: episodeName(series, plan.number, number),
          season: plan.number,
          number,
          airdate,
          runtime: series.runtime,
          summary: `<p><b>${series.name}</b>, ${plan.number}. sezon ${number}. bölüm.</p>`,
          rating: { average: 7 + ((series.id + number) % 20) / 10 },
          image: { original: `${pictureBase}/original${stillPath(series.id, plan.number, number)}` },
        };
      });
    });
}
