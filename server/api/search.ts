/** The administrator's list searches: a row matches when one of its texts contains the search text. */

// Turkish letter case, so "İzleyici" is found by "izleyici" and "IŞIK" by "ışık".
const folded = (text: string) => text.toLocaleLowerCase('tr');

export function containsText(texts: readonly string[], search: string): boolean {
  const wanted = folded(search.trim());
  return wanted === '' || texts.some((text) => folded(text).includes(wanted));
}
