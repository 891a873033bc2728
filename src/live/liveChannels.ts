/**
 * The built-in table of live channels. Rows fix id, name and category; the
 * stream host, the image host, each channel's stream key and logo file are
 * settings (a channel without its own entry uses its id as the key and
 * "<id>.png" as the logo file).
 */
import { settings, type Settings } from '../platform/settings';

export interface LiveChannel {
  id: string;
  name: string;
  url: string;
  category: string;
  logo: string;
}

export const LIVE_CATEGORIES = ['Tümü', 'beIN Sports', 'S Sport', 'Smart Spor', 'Tivibu', 'TRT', 'Diğer', 'Uluslararası'] as const;
export type LiveCategory = (typeof LIVE_CATEGORIES)[number];
export const ALL_CATEGORIES: LiveCategory = 'Tümü';

const ROWS: readonly (readonly [id: string, name: string, category: Exclude<LiveCategory, 'Tümü'>])[] = [
  ['bein1', 'beIN SPORTS 1', 'beIN Sports'],
  ['bein2', 'beIN SPORTS 2', 'beIN Sports'],
  ['bein3', 'beIN SPORTS 3', 'beIN Sports'],
  ['bein4', 'beIN SPORTS 4', 'beIN Sports'],
  ['bein5', 'beIN SPORTS 5', 'beIN Sports'],
  ['beinmax1', 'beIN SPORTS MAX 1', 'beIN Sports'],
  ['beinmax2', 'beIN SPORTS MAX 2', 'beIN Sports'],
  ['ssport', 'S SPORT', 'S Sport'],
  ['ssport2', 'S SPORT 2', 'S Sport'],
  ['smart', 'SMART SPOR', 'Smart Spor'],
  ['smart2', 'SMART SPOR 2', 'Smart Spor'],
  ['tivibu1', 'TİVİBU SPOR 1', 'Tivibu'],
  ['tivibu2', 'TİVİBU SPOR 2', 'Tivibu'],
  ['tivibu3', 'TİVİBU SPOR 3', 'Tivibu'],
  ['tivibu4', 'TİVİBU SPOR 4', 'Tivibu'],
  ['trtspor', 'TRT SPOR', 'TRT'],
  ['trtsporyildiz', 'TRT SPOR YILDIZ', 'TRT'],
  ['trt1', 'TRT 1', 'TRT'],
  ['tabiispor1', 'TABİİ SPOR 1', 'Uluslararası'],
  ['aspor', 'A SPOR', 'Diğer'],
  ['atv', 'ATV', 'Diğer'],
  ['tv8', 'TV 8', 'Diğer'],
  ['tv85', 'TV 8,5', 'Diğer'],
  ['f1', 'SKY SPORTS F1', 'Uluslararası'],
  ['euro1', 'EURO SPORT 1', 'Uluslararası'],
  ['euro2', 'EURO SPORT 2', 'Uluslararası'],
];

/** The ids of the table, in order; the demo's stand-in pages and logos are made for these. */
export const LIVE_CHANNEL_IDS: readonly string[] = ROWS.map(([id]) => id);

function entryMap(entries: readonly string[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const entry of entries) {
    const at = entry.indexOf('=');
    if (at > 0) map.set(entry.slice(0, at), entry.slice(at + 1));
  }
  return map;
}

type LiveSettings = Pick<Settings, 'LIVE_STREAM_BASE' | 'LIVE_LOGO_BASE' | 'LIVE_STREAM_KEYS' | 'LIVE_LOGO_FILES'>;

export function buildLiveChannels(config: LiveSettings): LiveChannel[] {
  const keys = entryMap(config.LIVE_STREAM_KEYS);
  const logos = entryMap(config.LIVE_LOGO_FILES);
  return ROWS.map(([id, name, category]) => ({
    id,
    name,
    category,
    url: `${config.LIVE_STREAM_BASE}/channel.html?id=${encodeURIComponent(keys.get(id) ?? id)}`,
    logo: `${config.LIVE_LOGO_BASE}/img/${encodeURIComponent(logos.get(id) ?? `${id}.png`)}`,
  }));
}

export const LIVE_CHANNELS: readonly LiveChannel[] = buildLiveChannels(settings);

/** "Tümü" lists every channel; any other category those whose category equals it, in table order. */
export function channelsIn(category: string, channels: readonly LiveChannel[] = LIVE_CHANNELS): LiveChannel[] {
  return category === ALL_CATEGORIES ? [...channels] : channels.filter((channel) => channel.category === category);
}

/** The stand-in picture when a logo does not load. */
export function initialsLogo(name: string): string {
  return `${settings.INITIALS_AVATAR_BASE}/api/?name=${encodeURIComponent(name)}&background=random&color=fff&size=512`;
}
