/** The panel's tabs, in the order of the tab bar, and what each one loads. */

export const ADMIN_TABS = [
  { id: 'status', label: 'Trendler', icon: 'trending_up' },
  { id: 'movies', label: 'Filmler', icon: 'movie' },
  { id: 'tv', label: 'Diziler', icon: 'tv' },
  { id: 'hidden', label: 'Gizlenenler', icon: 'visibility_off' },
  { id: 'anime', label: 'Anime Mapping', icon: 'animation' },
  { id: 'plugins', label: 'Kaynak Yönetimi', icon: 'extension' },
  { id: 'marks', label: 'İntro ve Jenerik', icon: 'skip_next' },
  { id: 'analytics', label: 'Analiz', icon: 'analytics' },
  { id: 'users', label: 'Üye Yönetimi', icon: 'people' },
  { id: 'comments', label: 'Yorumlar', icon: 'forum' },
  { id: 'bots', label: 'Yorum Botu', icon: 'smart_toy' },
  { id: 'explorer', label: 'DB Gezgini', icon: 'storage' },
  { id: 'sync', label: 'Veri Aktar', icon: 'auto_awesome' },
] as const;

export type AdminTabId = (typeof ADMIN_TABS)[number]['id'];

/** Tabs that load a catalogue list of their own ("sync" shows the last one without loading). */
export type CatalogueTabId = 'status' | 'movies' | 'tv';

export function isCatalogueTab(tab: AdminTabId): tab is CatalogueTabId {
  return tab === 'status' || tab === 'movies' || tab === 'tv';
}

/**
 * Capitals by the language-neutral mapping: a small i becomes I, not the
 * Turkish dotted capital, so "Üye Yönetimi" reads "ÜYE YÖNETIMI".
 */
export function tabLabel(label: string): string {
  return label.toUpperCase();
}
