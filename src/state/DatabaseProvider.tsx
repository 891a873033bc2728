/*
 * Publishes the content controls held in the query cache, together with three operations that
 * change them. Each operation asks the backend first and touches the cache only after a reply
 * without an error, so a failure needs no rollback: the user gets an alert and the lists stay as
 * they were. A successful change reaches the components through the same query that supplied the
 * first data.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, type ReactNode } from 'react';
import { BackendApi, hasError } from '../services/backendApi';
import { contentControlsQuery, NO_CONTENT_CONTROLS, setTitleHidden, setTitleLanguage } from '../services/queries/contentControls';
import { DatabaseContext, type DatabaseValue, type TitleLanguage } from './databaseContext';

/**
 * The hidden titles and title languages for the whole application, from the
 * cache entry start-up fills: a visit that starts on any page reads the same
 * entry, so its lists and titles never show without them.
 */
export function DatabaseProvider({ children }: { children: ReactNode }) {
  const controls = useQuery(contentControlsQuery);
  // `data` is undefined until the first reply is in. The fallback is one shared constant, so the
  // `hidden` and `titlePreferences` taken from it stay the same objects between renders and the
  // memo below holds.
  const { hidden, titlePreferences } = controls.data ?? NO_CONTENT_CONTROLS;

  // The three operations use nothing from the render, hence the empty dependency lists: consumers
  // get the same functions for the provider's whole life.
  const addToBlacklist = useCallback(async (tmdbId: number | string) => {
    if (hasError(await BackendApi.addToBlacklist(tmdbId))) {
      window.alert("Blacklist'e eklenemedi!");
      return;
    }
    setTitleHidden(tmdbId, true);
  }, []);

  const removeFromBlacklist = useCallback(async (tmdbId: number | string) => {
    if (hasError(await BackendApi.removeFromBlacklist(tmdbId))) {
      window.alert("Blacklist'den çıkarılamadı!");
      return;
    }
    setTitleHidden(tmdbId, false);
  }, []);

  const updateTitlePreference = useCallback(async (tmdbId: number | string, lang: TitleLanguage) => {
    console.log('[Orvexa Debug] Updating preference:', { tmdbId, lang });
    const reply = await BackendApi.updateTitlePreference(tmdbId, lang);
    if (hasError(reply)) {
      console.log('[Orvexa Debug] Failed to update preference:', reply);
      window.alert('Dil tercihi güncellenemedi!');
      return;
    }
    console.log('[Orvexa Debug] Preference updated successfully');
    setTitleLanguage(tmdbId, lang);
  }, []);

  // Means settled, not successful: it is also true once the query has failed, so pages waiting on
  // it go on with the empty fallback.
  const ready = !controls.isPending;
  const value = useMemo<DatabaseValue>(
    () => ({ ready, blacklist: hidden, titlePreferences, addToBlacklist, removeFromBlacklist, updateTitlePreference }),
    [ready, hidden, titlePreferences, addToBlacklist, removeFromBlacklist, updateTitlePreference],
  );
  return <DatabaseContext.Provider value={value}>{children}</DatabaseContext.Provider>;
}
