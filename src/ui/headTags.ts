/** Writers of the page head that reuse the fixed head's elements instead of adding copies. */

export type MetaKey = { name: string } | { property: string };

/**
 * `replaceJsonLd` finds its earlier block by this id, so another element with the same id would be
 * removed in its place.
 */
export const JSON_LD_ID = 'seo-json-ld';
const SITE_NAME = 'Orvexa';

/**
 * The site name is looked for anywhere in the title, case-sensitively: "Filmler" becomes "Filmler
 * | Orvexa", while "Orvexa Filmler" stays as it is.
 */
export function documentTitle(title: string): string {
  return title.includes(SITE_NAME) ? title : `${title} | ${SITE_NAME}`;
}

function attributeOf(key: MetaKey): [string, string] {
  return 'name' in key ? ['name', key.name] : ['property', key.property];
}

/**
 * Rewrites the first tag whose attribute equals the key and creates one only when none matches, so
 * repeated calls do not pile up copies. `name` and `property` are separate keys: a tag with
 * `name="og:title"` is not found for `{ property: 'og:title' }`.
 */
export function setMetaTag(doc: Document, key: MetaKey, content: string): void {
  const [attribute, value] = attributeOf(key);
  let meta = Array.from(doc.head.querySelectorAll('meta')).find((element) => element.getAttribute(attribute) === value);
  if (!meta) {
    meta = doc.createElement('meta');
    meta.setAttribute(attribute, value);
    doc.head.appendChild(meta);
  }
  meta.setAttribute('content', content);
}

export function setCanonicalLink(doc: Document, href: string): void {
  let link = Array.from(doc.head.querySelectorAll('link')).find((element) => element.rel === 'canonical');
  if (!link) {
    link = doc.createElement('link');
    link.rel = 'canonical';
    doc.head.appendChild(link);
  }
  link.href = href;
}

/** The page's own structured-data block: the previous page's goes, the new one (if any) comes last. */
export function replaceJsonLd(doc: Document, schema: unknown): void {
  // Removal comes before the empty check, so a page without a schema still clears the block of the
  // page before.
  doc.getElementById(JSON_LD_ID)?.remove();
  if (schema === undefined || schema === null) return;
  const script = doc.createElement('script');
  script.id = JSON_LD_ID;
  script.type = 'application/ld+json';
  script.textContent = JSON.stringify(schema);
  doc.head.appendChild(script);
}

export interface PageHead {
  title: string;
  description?: string;
  image?: string;
  type: string;
  schema?: Record<string, unknown>;
}

/** Writes a page's head. Tags the page does not set keep what the page before wrote. */
export function applyPageHead(doc: Document, head: PageHead, pageAddress: string): void {
  doc.title = documentTitle(head.title);
  // Only undefined skips these tags; an empty string is written and blanks the earlier
  // description.
  if (head.description !== undefined) {
    setMetaTag(doc, { name: 'description' }, head.description);
    setMetaTag(doc, { property: 'og:description' }, head.description);
    setMetaTag(doc, { property: 'twitter:description' }, head.description);
  }
  if (head.image !== undefined) {
    setMetaTag(doc, { property: 'og:image' }, head.image);
    setMetaTag(doc, { property: 'twitter:image' }, head.image);
    setMetaTag(doc, { property: 'twitter:card' }, 'summary_large_image');
  }
  // The sharing tags get the bare title, without the site name that `documentTitle` may add to the
  // window's title.
  setMetaTag(doc, { property: 'og:title' }, head.title);
  setMetaTag(doc, { property: 'twitter:title' }, head.title);
  setMetaTag(doc, { property: 'og:type' }, head.type);
  setMetaTag(doc, { property: 'og:url' }, pageAddress);
  setCanonicalLink(doc, pageAddress);
  // Called even without a schema, unlike the optional tags above, because old structured data must
  // not outlive its page.
  replaceJsonLd(doc, head.schema);
}
