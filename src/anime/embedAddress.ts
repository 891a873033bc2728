/**
 * The anime embed page's query and the address of the service's player.
 * Values are taken exactly as they stand in this page's query (still
 * percent-encoded) and inserted so: one value can never add or replace
 * another in the service's address.
 */

export interface AnimeQuery {
  id: string;
  s: string;
  e: string;
  plan: string;
  server: string;
  skin: string;
  u: string;
}

const DEFAULTS = { s: '1', e: '1', plan: 'standart', server: '2', skin: 'art' } as const;

/** The raw value of the first `name=` in a query text; empty values count as absent. */
export function rawQueryValue(search: string, name: string): string | null {
  const text = search.startsWith('?') ? search.slice(1) : search;
  for (const pair of text.split('&')) {
    const equals = pair.indexOf('=');
    const key = equals === -1 ? pair : pair.slice(0, equals);
    if (key !== name) continue;
    const value = equals === -1 ? '' : pair.slice(equals + 1);
    return value === '' ? null : value;
  }
  return null;
}

/** The query with its defaults; none without an `id`. */
export function readAnimeQuery(search: string, account: string): AnimeQuery | null {
  const id = rawQueryValue(search, 'id');
  if (id === null) return null;
  const value = (name: keyof typeof DEFAULTS) => rawQueryValue(search, name) ?? DEFAULTS[name];
  return {
    id,
    s: value('s'),
    e: value('e'),
    plan: value('plan'),
    server: value('server'),
    skin: value('skin'),
    u: rawQueryValue(search, 'u') ?? account,
  };
}

export function animeEmbedAddress(base: string, query: AnimeQuery): string {
  const { u, id, plan, server, skin, s, e } = query;
  return `${base}/embed?u=${u}&id=${id}&plan=${plan}&server=${server}&skin=${skin}&season=${s}&episode=${e}`;
}
