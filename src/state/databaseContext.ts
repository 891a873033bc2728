import { createContext, useContext } from 'react';

export type LinkTable = Record<string, string>;
export type TitleLanguage = 'tr' | 'en';

export interface DatabaseValue {
  userDb: LinkTable;
  systemDb: LinkTable;
  db: LinkTable;
  /** Hidden title ids as decimal text. */
  blacklist: string[];
  /** Title id as decimal text to its language; a missing entry means "tr". */
  titlePreferences: Record<string, TitleLanguage>;
  addToBlacklist(tmdbId: number | string): Promise<void>;
  removeFromBlacklist(tmdbId: number | string): Promise<void>;
  updateTitlePreference: (tmdbId: number | string, lang: TitleLanguage) => Promise<void>;
  updateEmbed: (key: string, url: string) => Promise<void>;
  removeEmbed: (key: string) => Promise<void>;
}

export const DatabaseContext = createContext<DatabaseValue | null>(null);

export function useDatabase(): DatabaseValue {
  const value = useContext(DatabaseContext);
  if (!value) throw new Error('useDatabase error');
  return value;
}
