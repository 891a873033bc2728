/** What the administrator sets for every visitor: custom links, hidden titles, title languages. */
import type { Database } from 'better-sqlite3';
import type { TitleLanguage } from '../records.js';

export function createContentControlStore(db: Database) {
  const links = db.prepare<[], { key: string; url: string }>('SELECT key, url FROM links ORDER BY rowid');
  // An update keeps the key's row, so keys stay in the order they were first added.
  const setLink = db.prepare<[string, string]>('INSERT INTO links (key, url) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET url = excluded.url');
  const deleteLink = db.prepare<[string]>('DELETE FROM links WHERE key = ?');

  const hidden = db.prepare<[], { tmdb_id: string }>('SELECT CAST(tmdb_id AS TEXT) AS tmdb_id FROM blacklist ORDER BY seq');
  const hide = db.prepare<[number]>('INSERT INTO blacklist (tmdb_id) VALUES (?) ON CONFLICT (tmdb_id) DO NOTHING');
  const show = db.prepare<[number]>('DELETE FROM blacklist WHERE tmdb_id = ?');

  const languages = db.prepare<[], { tmdb_id: string; lang: TitleLanguage }>(
    'SELECT CAST(tmdb_id AS TEXT) AS tmdb_id, lang FROM title_preferences ORDER BY title_preferences.tmdb_id',
  );
  const setLanguage = db.prepare<[number, string]>(
    'INSERT INTO title_preferences (tmdb_id, lang) VALUES (?, ?) ON CONFLICT (tmdb_id) DO UPDATE SET lang = excluded.lang',
  );

  return {
    links: {
      /** Key to address, in the order the keys were first added. */
      all: (): Record<string, string> => Object.fromEntries(links.all().map((row) => [row.key, row.url])),
      set: (key: string, url: string) => void setLink.run(key, url),
      delete: (key: string) => void deleteLink.run(key),
    },
    blacklist: {
      all: () => hidden.all(),
      add: (tmdbId: number) => void hide.run(tmdbId),
      remove: (tmdbId: number) => void show.run(tmdbId),
    },
    titlePreferences: {
      all: () => languages.all(),
      set: (tmdbId: number, lang: TitleLanguage) => void setLanguage.run(tmdbId, lang),
    },
  };
}
