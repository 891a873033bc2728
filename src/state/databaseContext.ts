import { createContext, useContext } from 'react';
import type { TitleLanguage } from '../services/queries/contentControls';

export type { TitleLanguage };

export interface DatabaseValue {
  /** False until the hidden titles and title languages are in (or failed): lists wait for them. */
  ready: boolean;
  /** Hidden title ids as decimal text. */
  blacklist: ReadonlySet<string>;
  /** Title id as decimal text to its language; a missing entry means "tr". */
  titlePreferences: Readonly<Record<string, TitleLanguage>>;
  addToBlacklist(tmdbId: number | string): Promise<void>;
  removeFromBlacklist(tmdbId: number | string): Promise<void>;
  updateTitlePreference: (tmdbId: number | string, lang: TitleLanguage) => Promise<void>;
}

export const DatabaseContext = createContext<DatabaseValue | null>(null);

export function useDatabase(): DatabaseValue {
  const value = useContext(DatabaseContext);
  if (!value) throw new Error('useDatabase error');
  return value;
}
