/** The titles the demo plugins know, as the demo catalogue gives them. */

/** One title the demo plugins know. */
export interface DemoTitle {
  /** Stable key inside the item address (the catalogue id). */
  key: string;
  /** Every form it can be found by (local title, original title); the first is shown. */
  titles: string[];
  year: number | null;
  /** Series only: episode count per season number. */
  seasons: { season: number; episodes: number }[];
}

export type DemoKind = 'movie' | 'tv';

export interface DemoHit {
  title: DemoTitle;
  /** The form the query was found in; the hit is shown under it. */
  matched: string;
}

export interface DemoCatalogue {
  search(query: string, kind: DemoKind): DemoHit[];
  find(kind: DemoKind, key: string): DemoTitle | null;
  /** Every title of a kind, in the catalogue's order. */
  titles(kind: DemoKind): DemoTitle[];
}
