import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { BackendApi, hasError } from '../services/backendApi';
import { blacklistFrom, idKey, titlePreferencesFrom } from './contentControls';
import { takeContentControls } from './contentControlsRestore';
import { DatabaseContext, type DatabaseValue, type LinkTable, type TitleLanguage } from './databaseContext';
import { DEFAULT_CUSTOM_LINKS } from './defaultLinks';

export function DatabaseProvider({ children }: { children: ReactNode }) {
  // The requests are under way from the first render (or from start-up) on; replies already in are shown from that render.
  const [load] = useState(takeContentControls);
  const [userDb, setUserDb] = useState<LinkTable>(() => (load.settled.links.done ? load.settled.links.value : {}));
  const [blacklist, setBlacklist] = useState<string[]>(() => (load.settled.blacklist.done ? blacklistFrom(load.settled.blacklist.value) : []));
  const [titlePreferences, setTitlePreferences] = useState<Record<string, TitleLanguage>>(() =>
    load.settled.titlePreferences.done ? (titlePreferencesFrom(load.settled.titlePreferences.value) ?? {}) : {},
  );
  // Which replies the first render already showed, as they stood then: one that came in between
  // that render and the effect below was not shown and must still be set.
  const [settled] = useState(() => ({
    links: load.settled.links.done,
    blacklist: load.settled.blacklist.done,
    titlePreferences: load.settled.titlePreferences.done,
  }));

  useEffect(() => {
    let active = true;
    // What the first render already showed is not set again.
    if (!settled.links) {
      void load.links.then((reply) => {
        if (active) setUserDb(reply);
      });
    }
    if (!settled.blacklist) {
      void load.blacklist.then((reply) => {
        if (active) setBlacklist(blacklistFrom(reply));
      });
    }
    const shownPreferences = settled.titlePreferences;
    void load.titlePreferences.then((reply) => {
      if (!active) return;
      console.log('[Orvexa Debug] Title Preferences Loaded:', reply);
      const preferences = titlePreferencesFrom(reply);
      if (!preferences) return;
      if (!shownPreferences) setTitlePreferences(preferences);
      console.log('[Orvexa Debug] Title Preferences State:', preferences);
    });
    return () => {
      active = false;
    };
  }, [load, settled]);

  const db = useMemo<LinkTable>(() => ({ ...DEFAULT_CUSTOM_LINKS, ...userDb }), [userDb]);

  const addToBlacklist = useCallback(async (tmdbId: number | string) => {
    const reply = await BackendApi.addToBlacklist(tmdbId);
    if (hasError(reply)) {
      window.alert("Blacklist'e eklenemedi!");
      return;
    }
    const key = idKey(tmdbId);
    setBlacklist((list) => (list.includes(key) ? list : [...list, key]));
  }, []);

  const removeFromBlacklist = useCallback(async (tmdbId: number | string) => {
    const reply = await BackendApi.removeFromBlacklist(tmdbId);
    if (hasError(reply)) {
      window.alert("Blacklist'den çıkarılamadı!");
      return;
    }
    const key = idKey(tmdbId);
    setBlacklist((list) => list.filter((id) => id !== key));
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
    setTitlePreferences((preferences) => ({ ...preferences, [idKey(tmdbId)]: lang }));
  }, []);

  const updateEmbed = useCallback(async (key: string, url: string) => {
    const reply = await BackendApi.updateLink(key, url);
    if (hasError(reply)) {
      window.alert('Link güncellenemedi!');
      return;
    }
    setUserDb((links) => ({ ...links, [key]: url }));
  }, []);

  const removeEmbed = useCallback(async (key: string) => {
    if (!window.confirm(`${key} linkini kalıcı olarak silmek istediğinize emin misiniz?`)) return;
    const reply = await BackendApi.deleteLink(key);
    if (hasError(reply)) {
      window.alert('Link silinemedi!');
      return;
    }
    setUserDb((links) => {
      const rest = { ...links };
      delete rest[key];
      return rest;
    });
  }, []);

  const value = useMemo<DatabaseValue>(
    () => ({
      userDb,
      systemDb: DEFAULT_CUSTOM_LINKS,
      db,
      blacklist,
      titlePreferences,
      addToBlacklist,
      removeFromBlacklist,
      updateTitlePreference,
      updateEmbed,
      removeEmbed,
    }),
    [userDb, db, blacklist, titlePreferences, addToBlacklist, removeFromBlacklist, updateTitlePreference, updateEmbed, removeEmbed],
  );
  return <DatabaseContext.Provider value={value}>{children}</DatabaseContext.Provider>;
}
