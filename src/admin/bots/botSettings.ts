/** The comment bot's settings and the rules of its forms. */
import type { BodyOf, ReplyOf } from '../../services/backendApi';

export type BotSettings = ReplyOf<'getBotSettings'>;

export const EMPTY_BOT_SETTINGS: BotSettings = { templates: [], bots: [] };

/** Lines of the bulk field, trimmed, without the empty ones. */
export function templateLines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

export interface GeneratorForm {
  id: string;
  type: 'movie' | 'tv';
  season: string;
  episode: string;
  count: string;
}

export const EMPTY_GENERATOR: GeneratorForm = { id: '', type: 'movie', season: '', episode: '', count: '5' };

/** The generation body: numbers from the fields, season and episode only when filled (whatever the kind). */
export function generationRequest(form: GeneratorForm): BodyOf<'generateFakeComments'> {
  const request: BodyOf<'generateFakeComments'> = { mediaId: Number(form.id), mediaType: form.type, count: Number(form.count) };
  if (form.season !== '') request.season = Number(form.season);
  if (form.episode !== '') request.episode = Number(form.episode);
  return request;
}
