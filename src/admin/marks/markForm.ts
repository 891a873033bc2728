/**
 * The marks form: what the administrator types (times as "dk:sn") and the
 * write it makes, or the Turkish message that says what is wrong. The backend
 * checks the same rules; its refusal carries no text the panel could show.
 */
import type { BodyOf, ReplyOf } from '../../services/backendApi';
import { formatTime } from '../../ui/formatTime';

export type MarksRow = ReplyOf<'getEpisodeMarks'>[number];

export interface MarksForm {
  tmdbId: string;
  /** Empty: every season without a row of its own. */
  season: string;
  introStart: string;
  introEnd: string;
  creditsStart: string;
}

export const EMPTY_MARKS_FORM: MarksForm = { tmdbId: '', season: '', introStart: '', introEnd: '', creditsStart: '' };

/** No episode runs longer than a day (the backend's bound too). */
const MAX_SECONDS = 86_400;

/**
 * Seconds of "1:30", "1:02:03" or "90"; null for an empty field; NaN for
 * anything else (minutes and seconds after a colon stay below 60).
 */
export function parseMarkTime(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const match = /^(?:(\d+):)??(?:(\d+):)?(\d+)$/.exec(trimmed);
  if (!match) return NaN;
  const [, first, second, last] = match;
  const parts = [first, second, last].filter((part): part is string => part !== undefined).map(Number);
  if (parts.slice(1).some((part) => part >= 60)) return NaN;
  const seconds = parts.reduce((total, part) => total * 60 + part, 0);
  return seconds <= MAX_SECONDS ? seconds : NaN;
}

export const MARK_MESSAGES = {
  noSeries: "Lütfen dizinin TMDB ID'sini girin.",
  badSeason: 'Sezon boş ya da bir tam sayı olmalı.',
  badTime: 'Zamanları dk:sn biçiminde girin (örn: 1:30).',
  introNeedsBothEnds: 'İntronun başlangıcı ve bitişi birlikte girilmeli.',
  introEndsBeforeStart: 'İntronun bitişi başlangıcından sonra olmalı.',
  creditsInsideIntro: 'Jenerik, intro bittikten sonra başlamalı.',
  noMarks: 'En az bir işaret girin: intro ya da jenerik.',
} as const;

export type MarksWrite = BodyOf<'setEpisodeMarks'>;

/** The write the form makes, or the message of what stops it. */
export function marksWrite(form: MarksForm): { write: MarksWrite } | { error: string } {
  const tmdbId = form.tmdbId.trim();
  if (!/^[1-9]\d{0,14}$/.test(tmdbId)) return { error: MARK_MESSAGES.noSeries };
  const season = form.season.trim();
  if (season !== '' && !/^\d{1,6}$/.test(season)) return { error: MARK_MESSAGES.badSeason };
  const [introStart, introEnd, creditsStart] = [form.introStart, form.introEnd, form.creditsStart].map(parseMarkTime);
  if ([introStart, introEnd, creditsStart].some((value) => Number.isNaN(value))) return { error: MARK_MESSAGES.badTime };
  if ((introStart === null) !== (introEnd === null)) return { error: MARK_MESSAGES.introNeedsBothEnds };
  if (introStart != null && introEnd != null && introStart >= introEnd) return { error: MARK_MESSAGES.introEndsBeforeStart };
  if (introStart == null && creditsStart == null) return { error: MARK_MESSAGES.noMarks };
  if (creditsStart != null && introEnd != null && creditsStart < introEnd) return { error: MARK_MESSAGES.creditsInsideIntro };
  return {
    write: { tmdbId: Number(tmdbId), season: season === '' ? null : Number(season), introStart: introStart ?? null, introEnd: introEnd ?? null, creditsStart: creditsStart ?? null },
  };
}

/** A stored row back in the form, for editing. */
export function formOf(row: MarksRow): MarksForm {
  const time = (seconds: number | null) => (seconds === null ? '' : formatTime(seconds));
  return {
    tmdbId: String(row.tmdb_id),
    season: row.season === null ? '' : String(row.season),
    introStart: time(row.intro_start),
    introEnd: time(row.intro_end),
    creditsStart: time(row.credits_start),
  };
}

/** The table's cells. */
export function seasonText(season: number | null): string {
  return season === null ? 'Tüm sezonlar' : `${season}. Sezon`;
}

export function introText(row: MarksRow): string {
  return row.intro_start === null || row.intro_end === null ? '—' : `${formatTime(row.intro_start)} – ${formatTime(row.intro_end)}`;
}

export function creditsText(row: MarksRow): string {
  return row.credits_start === null ? '—' : formatTime(row.credits_start);
}
