/**
 * Run-time settings of the client. One build serves every deployment, so the
 * values come from the application page, where the site server writes them
 * into the `orvexa-settings` block. Development and unit tests, which have no
 * such block, fall back to Vite's environment and then to the embedded demo.
 */

import type { Settings } from './settingsTypes';

export type { Settings };

export type SettingName = keyof Settings;

const SETTINGS_ELEMENT_ID = 'orvexa-settings';

/** Embedded-demo values: every service is the site server itself. */
export const DEMO_SETTINGS: Settings = {
  METADATA_API_BASE: '/demo-tmdb/3',
  tmdbApiKey: '',
  IMAGE_BASE: '/demo-images/t/p',
  PLACEHOLDER_IMAGE_BASE: '/demo-images/placeholder',
  SITE_BASE_URL: 'http://127.0.0.1:8080',
  siteVerificationToken: 'orvexa-demo-site-verification-token-000000',
  AVATAR_SERVICE_BASE: '/demo-avatars',
  SERIES_PLUGINS: ['OrvexaDemoDizi', 'YerelDizi'],
  MOVIE_PLUGINS: ['OrvexaDemoFilm', 'YerelFilm'],
  EMBED_BASE: '/demo-embed',
  ANIME_EMBED_BASE: '/demo-anime-embed',
  animeEmbedAccount: '100000000001',
  EPISODE_GUIDE_BASE: '/demo-episode-guide',
  INITIALS_AVATAR_BASE: '/demo-avatars/initials',
  LIVE_STREAM_BASE: '/demo-live',
  LIVE_LOGO_BASE: '/demo-live',
  LIVE_STREAM_KEYS: [],
  LIVE_LOGO_FILES: [],
  ASSISTANT_API_BASE: '/assistant-relay',
  assistantApiKey: 'relay',
  // The embedded demo has no model key.
  assistantAvailable: false,
  DEVTOOLS_GUARD: false,
};

type Source = Record<string, unknown>;

function readPageSettings(): Source {
  if (typeof document === 'undefined') return {};
  const text = document.getElementById(SETTINGS_ELEMENT_ID)?.textContent;
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Source) : {};
  } catch {
    return {};
  }
}

function readViteEnv(): Source {
  const env = import.meta.env as Record<string, unknown>;
  const out: Source = {};
  for (const name of Object.keys(DEMO_SETTINGS)) {
    const value = env[`VITE_${name}`];
    if (typeof value === 'string' && value !== '') out[name] = value;
  }
  return out;
}

function coerce<K extends SettingName>(name: K, value: unknown): Settings[K] | undefined {
  const fallback = DEMO_SETTINGS[name];
  if (Array.isArray(fallback)) {
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as Settings[K];
    if (typeof value === 'string') return value.split(',').map((v) => v.trim()).filter(Boolean) as Settings[K];
    return undefined;
  }
  if (typeof fallback === 'boolean') {
    if (typeof value === 'boolean') return value as Settings[K];
    if (value === 'true' || value === 'false') return (value === 'true') as Settings[K];
    return undefined;
  }
  return typeof value === 'string' ? (value as Settings[K]) : undefined;
}

/** Merges the sources, page first; a value of the wrong type is ignored. */
export function resolveSettings(...sources: Source[]): Settings {
  const result: Settings = { ...DEMO_SETTINGS };
  for (const name of Object.keys(DEMO_SETTINGS) as SettingName[]) {
    for (const source of sources) {
      const value = coerce(name, source[name]);
      if (value !== undefined) {
        (result as unknown as Record<string, unknown>)[name] = value;
        break;
      }
    }
  }
  return result;
}

export const settings: Readonly<Settings> = Object.freeze(resolveSettings(readPageSettings(), readViteEnv()));
