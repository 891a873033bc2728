/**
 * What every list and title applies: the hidden titles and the titles shown
 * under their original (English) title, asked once per visit in one compact
 * reply. The administrator's changes are written into the same entry, so
 * the lists shown follow them at once.
 */
import { decodeIds } from '../../../wire/compactIds';
import type { TitleLanguage } from '../../../wire/content';
import { BackendApi, hasError, type Outcome } from '../backendApi';
import { backendKey } from './backendQueries';
import { queryClient } from './client';

export type { TitleLanguage };

export interface ContentControls {
  /** Hidden title ids as decimal text. */
  hidden: ReadonlySet<string>;
  /** Title id as decimal text to its language; a missing entry means "tr". */
  titlePreferences: Readonly<Record<string, TitleLanguage>>;
}

export const NO_CONTENT_CONTROLS: ContentControls = { hidden: new Set(), titlePreferences: {} };

/** Hidden titles and title languages are keyed by the id as decimal text, whichever form it came in. */
export const idKey = (id: number | string): string => String(id);

/** A failed reply hides nothing and leaves every title in Turkish. */
export function readContentControls(reply: Outcome<'getContentControls'>): ContentControls {
  if (hasError(reply)) return NO_CONTENT_CONTROLS;
  const titlePreferences: Record<string, TitleLanguage> = {};
  for (const id of decodeIds(reply.english)) titlePreferences[idKey(id)] = 'en';
  return { hidden: new Set(decodeIds(reply.hidden).map(idKey)), titlePreferences };
}

export const contentControlsKey = backendKey('getContentControls');

export const contentControlsQuery = {
  queryKey: contentControlsKey,
  queryFn: async (): Promise<ContentControls> => {
    const reply = await BackendApi.getContentControls();
    console.log('[Orvexa Debug] Title Preferences Loaded:', reply);
    const controls = readContentControls(reply);
    if (!hasError(reply)) console.log('[Orvexa Debug] Title Preferences State:', controls.titlePreferences);
    return controls;
  },
  // Asked once per visit; the administrator's own changes are written in by the calls below.
  staleTime: Infinity,
};

function change(update: (controls: ContentControls) => ContentControls): void {
  queryClient.setQueryData<ContentControls>(contentControlsKey, (controls) => update(controls ?? NO_CONTENT_CONTROLS));
}

/** A title hidden or shown again: every list drawn from the entry follows. */
export function setTitleHidden(tmdbId: number | string, hidden: boolean): void {
  const key = idKey(tmdbId);
  change((controls) => {
    if (controls.hidden.has(key) === hidden) return controls;
    const next = new Set(controls.hidden);
    if (hidden) next.add(key);
    else next.delete(key);
    return { ...controls, hidden: next };
  });
}

export function setTitleLanguage(tmdbId: number | string, lang: TitleLanguage): void {
  change((controls) => ({ ...controls, titlePreferences: { ...controls.titlePreferences, [idKey(tmdbId)]: lang } }));
}
