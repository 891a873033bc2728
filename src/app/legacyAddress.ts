/** Old topic addresses ("/konu/<slug>") live on as searches for the slug's words. */

const LEGACY_PREFIX = '/konu/';

function decoded(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    return piece;
  }
}

/** The search text an old address stands for, or null when it is no old address. */
export function legacySearchText(path: string): string | null {
  if (!path.startsWith(LEGACY_PREFIX)) return null;
  const pieces = path.split('/').filter((piece) => piece !== '');
  const slug = pieces[pieces.indexOf('konu') + 1];
  if (slug === undefined) return null;
  return decoded(slug).replaceAll('-', ' ');
}

/** The search page's address for a search text, with the text encoded as a query value. */
export function searchAddress(text: string): string {
  return `/search?q=${encodeURIComponent(text)}`;
}
