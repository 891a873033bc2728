/** Where an episode's intro and credits sit, from the administrator's marks for its series. */
import type { ReplyOf } from '../services/backendApi';

export type EpisodeMarksRow = ReplyOf<'getEpisodeMarks'>[number];

export interface EpisodeMarks {
  /** Seconds into the episode; the skip button shows from `start` until `end`. */
  intro: { start: number; end: number } | null;
  creditsStart: number | null;
}

/** The marks that hold for `season`: the season's own row, else the whole series' row, else none. */
export function marksForSeason(rows: readonly EpisodeMarksRow[], season: number | undefined): EpisodeMarks | null {
  const row = (season === undefined ? undefined : rows.find((candidate) => candidate.season === season)) ?? rows.find((candidate) => candidate.season === null);
  if (!row) return null;
  const { intro_start: start, intro_end: end } = row;
  return { intro: start !== null && end !== null && start < end ? { start, end } : null, creditsStart: row.credits_start };
}

/** The position lies inside the marked intro. */
export function inIntro(marks: EpisodeMarks | null, position: number): boolean {
  const intro = marks?.intro;
  return intro !== null && intro !== undefined && position >= intro.start && position < intro.end;
}
