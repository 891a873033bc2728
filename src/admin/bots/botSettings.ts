/** The comment bot's settings and the rules of its forms. */
import { hasError, isRecord, textOf, textOr } from '../../services/replies';
import type { BodyOf } from '../../services/backendApi';

export interface BotUser {
  id: string;
  name: string;
  avatar: string;
}

export interface BotSettings {
  templates: string[];
  bots: BotUser[];
}

export const EMPTY_BOT_SETTINGS: BotSettings = { templates: [], bots: [] };

/** The settings of a reply; none for a failed one, so the panel keeps what it had. */
export function botSettingsFrom(reply: unknown): BotSettings | null {
  if (!isRecord(reply) || hasError(reply)) return null;
  const templates = Array.isArray(reply.templates) ? reply.templates.filter((text): text is string => typeof text === 'string') : [];
  const bots = Array.isArray(reply.bots)
    ? reply.bots.filter(isRecord).map((bot) => ({ id: textOf(bot.id), name: textOr(bot.name), avatar: textOr(bot.avatar) }))
    : [];
  return { templates, bots };
}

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
