/**
 * Which build a browser runs is decided in the page, by what its engine can
 * do, never by its name. The page carries the main build's tags as Vite wrote
 * them; a small script before them checks for what the main build relies on
 * and, on an older engine, writes the older engines' tags in their place and
 * opens a <noscript> element, which in a page with scripts on turns everything
 * up to the </noscript> before the end of the head into plain text: the main
 * build's stylesheet and scripts are then never applied or run.
 */
import { createHash } from 'node:crypto';
import { scriptJson } from './html.js';

/** The older engines' page files: style sheets, module preloads, and the entry scripts in the order they run. */
export interface LegacyFiles {
  styles: string[];
  preloads: string[];
  scripts: string[];
}

export const LEGACY_FILES_ID = 'orvexa-legacy';

/**
 * The main build is for Chromium 111, Firefox 114 and Safari 16.4 and newer.
 * Its floor shows in two tests: oklch() colours (Chromium 111, Firefox 113,
 * Safari 15.4) and media query ranges (Chromium 104, Firefox 63, Safari 16.4).
 * Kept to what every engine back to the oldest TV reads (no arrow functions,
 * no template strings), since it runs before anything is known.
 */
export const ENGINE_CHECK = [
  '(function(d){',
  'var c=window.CSS;',
  'if(c&&c.supports&&c.supports("color","oklch(0 0 0)")&&matchMedia("(width>=0px)").matches)return;',
  `var f=JSON.parse(d.getElementById("${LEGACY_FILES_ID}").textContent),h="";`,
  'f.styles.forEach(function(u){h+=\'<link rel="stylesheet" href="\'+u+\'">\'});',
  'f.preloads.forEach(function(u){h+=\'<link rel="modulepreload" crossorigin href="\'+u+\'">\'});',
  'f.scripts.forEach(function(u){h+=\'<script type="module" crossorigin src="\'+u+\'"><\\/script>\'});',
  'd.documentElement.setAttribute("data-build","legacy");',
  'd.write(h+"<noscript>")',
  '})(document)',
].join('');

/** The content security policy's source that lets the check run, and nothing else inline. */
export const ENGINE_CHECK_SOURCE = `'sha256-${createHash('sha256').update(ENGINE_CHECK).digest('base64')}'`;

const MAIN_BUILD_TAGS = /<script type="module"/;

/**
 * The page with the choice in front of the main build's tags and the end of
 * the older engines' plain text before the end of the head, so the route's
 * preloads (written before it) belong to the main build too. Without the
 * older engines' build, or on a page without module scripts, the page is left
 * as it is.
 */
export function withEngineChoice(page: string, legacy: LegacyFiles | null): string {
  const start = page.search(MAIN_BUILD_TAGS);
  const end = page.lastIndexOf('</head>');
  if (legacy === null || start < 0 || end < start) return page;
  const choice = `<script id="${LEGACY_FILES_ID}" type="application/json">${scriptJson(legacy)}</script>\n    <script>${ENGINE_CHECK}</script>\n    `;
  return `${page.slice(0, start)}${choice}${page.slice(start, end)}</noscript>\n  ${page.slice(end)}`;
}
