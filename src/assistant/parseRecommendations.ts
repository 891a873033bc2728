/**
 * Splits the model's answer into the text to show and the titles it
 * recommends: the first "REC_DATA:" block (the shortest bracketed run after
 * it) is cut out and read as a JSON list, and each title gets its poster from
 * the metadata service.
 */
import { getMediaDetails } from '../services/metadata';
import { isRecord } from '../services/replies';

export interface AssistantRecommendation extends Record<string, unknown> {
  id: unknown;
  type: unknown;
  title: unknown;
  poster_path?: string | null;
}

export interface ParsedAnswer {
  cleanText: string;
  recs: AssistantRecommendation[];
}

const BLOCK = /REC_DATA:\s*(\[[\s\S]*?\])/;

export type PosterLookup = (id: unknown, type: unknown) => Promise<string | null>;

/** Only the two kinds the metadata service has; any other kind has no details to fetch. */
const lookUpPoster: PosterLookup = async (id, type) => {
  if (type !== 'movie' && type !== 'tv') throw new Error(`no details for the kind "${String(type)}"`);
  if (typeof id !== 'number' && typeof id !== 'string') throw new Error('no id');
  return (await getMediaDetails(id, type)).poster_path ?? null;
};

export async function parseRecommendations(text: string, posterOf: PosterLookup = lookUpPoster): Promise<ParsedAnswer> {
  const match = BLOCK.exec(text);
  if (!match) return { cleanText: text.trim(), recs: [] };
  const cleanText = (text.slice(0, match.index) + text.slice(match.index + match[0].length)).trim();

  let list: unknown;
  try {
    list = JSON.parse(match[1]!);
    if (!Array.isArray(list)) throw new Error('REC_DATA is not a list');
  } catch (error) {
    console.error('Recommendation parse error', error);
    return { cleanText, recs: [] };
  }

  // An element that is not a record names no title; it cannot become a card.
  const elements = list.filter(isRecord);
  const recs = await Promise.all(
    elements.map(async (element): Promise<AssistantRecommendation> => {
      const rec: AssistantRecommendation = { ...element, id: element.id, type: element.type, title: element.title };
      try {
        return { ...rec, poster_path: await posterOf(element.id, element.type) };
      } catch {
        return rec;
      }
    }),
  );
  return { cleanText, recs };
}
