/**
 * Fills what the Turkish reply lacks from the English one: titles and series
 * names that are empty or merely the original-language text, and episode names
 * that are empty or too short to be real (under 3 bytes of UTF-8).
 */
import { isRecord } from './replies.js';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Replaces `field` by the English one when the Turkish text, trimmed, is empty or equals `originalField`. */
function fillUntranslated(tr: Record<string, unknown>, en: Record<string, unknown>, field: 'title' | 'name', originalField: string): void {
  if (!(field in tr) || !present(en[field])) return;
  const text = typeof tr[field] === 'string' ? tr[field].trim() : '';
  if (text === '' || text === tr[originalField]) tr[field] = en[field];
}

function fillTitles(tr: Record<string, unknown>, en: Record<string, unknown>): void {
  fillUntranslated(tr, en, 'title', 'original_title');
  fillUntranslated(tr, en, 'name', 'original_name');
}

function fillEpisodeNames(trEpisodes: unknown[], enEpisodes: unknown[]): void {
  trEpisodes.forEach((episode, i) => {
    const english = enEpisodes[i];
    if (!isRecord(episode) || !isRecord(english) || !present(english.name)) return;
    const name = typeof episode.name === 'string' ? episode.name.trim() : '';
    if (Buffer.byteLength(name, 'utf8') < 3) episode.name = english.name;
  });
}

/** Merges in place and returns the Turkish reply; `en` is null when the English reply failed. */
export function mergeTranslations(tr: unknown, en: unknown): unknown {
  if (!isRecord(tr) || !isRecord(en)) return tr;
  if (Array.isArray(tr.results) && Array.isArray(en.results)) {
    const english: unknown[] = en.results;
    tr.results.forEach((item, i) => {
      const other = english[i];
      if (isRecord(item) && isRecord(other)) fillTitles(item, other);
    });
    return tr;
  }
  if ('id' in tr) {
    fillTitles(tr, en);
    if (Array.isArray(tr.episodes) && Array.isArray(en.episodes)) fillEpisodeNames(tr.episodes, en.episodes);
  }
  return tr;
}
