/** The demo pair's titles: the films and series of the bundled demo catalogue. */
import { FILMS, SERIES, findTitle, type DemoEntry } from '../demo/catalogueIndex.js';
import { seasonPlans } from '../demo/seasons.js';
import { foldText, queryMatcher } from '../demo/textMatch.js';
import type { DemoCatalogue, DemoHit, DemoKind, DemoTitle } from './demoTitles.js';

/**
 * The shown title goes first because the plugins display `titles[0]`; the Set drops the original
 * title when it is identical. Seasons without dated episodes are left out.
 */
function demoTitle(entry: DemoEntry): DemoTitle {
  const { title } = entry;
  const shown = entry.type === 'movie' ? entry.title.title : entry.title.name;
  // An empty date gives `Number('')`, which is 0, and a non-numeric one gives NaN; both end up as
  // null below.
  const year = Number(title.date.slice(0, 4));
  return {
    key: String(title.id),
    titles: [...new Set([shown, title.original])],
    year: Number.isInteger(year) && year > 0 ? year : null,
    seasons:
      entry.type === 'tv'
        ? seasonPlans(entry.title)
            .filter((plan) => plan.episodeDates.length > 0)
            .map((plan) => ({ season: plan.number, episodes: plan.episodeDates.length }))
        : [],
  };
}

export function demoCatalogue(): DemoCatalogue {
  return {
    search(query, kind: DemoKind) {
      const matches = queryMatcher(query);
      if (!matches) return [];
      const hits: DemoHit[] = [];
      for (const entry of kind === 'movie' ? FILMS : SERIES) {
        const title = demoTitle(entry);
        // The first matching form wins, so the shown title is preferred when the original matches
        // too.
        const matched = title.titles.find((text) => matches(text));
        if (matched) hits.push({ title, matched });
      }
      // The title asked for exactly comes before longer titles that merely contain its words.
      const exact = foldText(query);
      // With only b exact this is 1 - 0, so b moves ahead; ties keep catalogue order because the
      // sort is stable.
      return hits.sort((a, b) => Number(foldText(b.matched) === exact) - Number(foldText(a.matched) === exact));
    },
    titles(kind) {
      return (kind === 'movie' ? FILMS : SERIES).map(demoTitle);
    },
    find(kind, key) {
      // Checked before `Number`, which would also accept "" (as 0) or "1e3".
      if (!/^\d{1,9}$/.test(key)) return null;
      const entry = findTitle(kind, Number(key));
      return entry ? demoTitle(entry) : null;
    },
  };
}
