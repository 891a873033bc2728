/**
 * Writes the tab icon into the page as a data address: the browser then has
 * one request fewer to make while the page starts, a request that otherwise
 * takes one of the six connections the script and the first picture need.
 * The file stays in place for what names it by address (share cards, home
 * screen icons).
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const ICON_LINK = /<link rel="icon" type="image\/svg\+xml" href="\/favicon\.svg" \/>/;

/** The SVG as a `data:` address: double quotes become single ones and the few characters an address cannot hold are escaped. */
export function svgDataAddress(svg: string): string {
  const text = svg.trim().replace(/\s+/g, ' ').replaceAll('"', "'");
  return `data:image/svg+xml,${text.replace(/[%#<>?[\\\]^`{|}]/g, encodeURIComponent)}`;
}

export function inlineFavicon(publicDir = resolve(import.meta.dirname, '..', 'public')): Plugin {
  return {
    name: 'orvexa-inline-favicon',
    transformIndexHtml(html) {
      if (!ICON_LINK.test(html)) return html;
      const address = svgDataAddress(readFileSync(resolve(publicDir, 'favicon.svg'), 'utf8'));
      return html.replace(ICON_LINK, `<link rel="icon" type="image/svg+xml" href="${address}" />`);
    },
  };
}
