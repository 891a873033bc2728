/**
 * Draws the home-screen icons of the web app manifest from the tab icon
 * (public/favicon.svg) in headless Chromium: the icon as it is at 192 and 512
 * pixels, and a maskable one, the mark on a full square with the margin a
 * launcher's mask may cut. Run once after changing the tab icon:
 * `node --import tsx scripts/make-icons.ts`; the PNGs are committed.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium-path.mjs';

const PUBLIC = resolve(import.meta.dirname, '..', 'public');
const svg = readFileSync(resolve(PUBLIC, 'favicon.svg'), 'utf8');
/** The mark without its rounded square, for the maskable icon's own background. */
const mark = svg.replace(/<rect[^>]*\/>/, '');
const background = /<rect[^>]*fill="([^"]+)"/.exec(svg)?.[1] ?? '#0b0f17';

const icons = [
  { file: 'icon-192.png', size: 192, html: svg },
  { file: 'icon-512.png', size: 512, html: svg },
  // A launcher keeps the circle of 80 % of the side; the mark takes 60 % of it.
  { file: 'icon-maskable-512.png', size: 512, html: `<div style="background:${background};width:100%;height:100%;display:grid;place-items:center"><div style="width:60%;height:60%">${mark}</div></div>` },
];

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  for (const { file, size, html } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(`<style>html,body{margin:0;width:100%;height:100%;background:transparent}svg{display:block;width:100%;height:100%}</style>${html}`);
    await page.screenshot({ path: resolve(PUBLIC, 'icons', file), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
