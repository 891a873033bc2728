/*
 * Builds one page from a small main-build page and a list of older-build files, then examines it
 * in two ways: as text, for tag order, script attributes and the hash, and by running its inline
 * check in a separate VM context with chosen feature answers. The page and its inline scripts are
 * computed once on load, and the tests only read them.
 */
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { ENGINE_CHECK, ENGINE_CHECK_SOURCE, LEGACY_FILES_ID, withEngineChoice } from './engineChoice.js';

const PAGE = [
  '<html><head>',
  '<script type="module" crossorigin src="/assets/main-M1.js"></script>',
  '<link rel="stylesheet" crossorigin href="/assets/main-M1.css">',
  '<link rel="modulepreload" crossorigin href="/assets/Route-R1.js">',
  '</head><body><div id="root"></div></body></html>',
].join('\n');
/**
 * The order of the scripts matters: the polyfills have to come before the main entry, and the
 * expected output below holds them to it.
 */
const LEGACY = { styles: ['/assets/legacy/main-L1.css'], preloads: ['/assets/legacy/Route-L1.js'], scripts: ['/assets/legacy/polyfills-P1.js', '/assets/legacy/main-L1.js'] };

const page = withEngineChoice(PAGE, LEGACY);
/**
 * Scripts with a src are left out, which leaves the file list and then the check. The check writes
 * its closing tags as "<\/script>", so the lazy match does not stop inside it.
 */
const inlineScripts = [...page.matchAll(/<script( [^>]*)?>([\s\S]*?)<\/script>/g)].filter(([, attributes = '']) => !attributes.includes('src='));

/**
 * The page's check run against an engine whose two feature tests answer as
 * given: what it writes, and the page's build mark. (What the parser then
 * does with the written <noscript> is the browsers' part: the engine walks
 * check it in real engines.)
 */
function runCheck(supports: { oklch: boolean; ranges: boolean }): { written: string[]; build: string | undefined } {
  const written: string[] = [];
  let build: string | undefined;
  // The list is taken from the finished page rather than from LEGACY, so its escaping has to
  // survive JSON.parse inside the check.
  const files = inlineScripts.find(([, attributes = '']) => attributes.includes(`id="${LEGACY_FILES_ID}"`))?.[2] ?? '';
  const document = {
    getElementById: (id: string) => (id === LEGACY_FILES_ID ? { textContent: files } : null),
    documentElement: { setAttribute: (_name: string, value: string) => void (build = value) },
    write: (html: string) => void written.push(html),
  };
  const CSS = { supports: (property: string, value: string) => property === 'color' && value.startsWith('oklch(') && supports.oklch };
  // Only a query with ">=" can match, so the check has to ask in range syntax, as "(width>=0px)"
  // does, to learn anything about ranges.
  const matchMedia = (query: string) => ({ matches: query.includes('>=') && supports.ranges });
  runInNewContext(ENGINE_CHECK, { window: { CSS }, CSS, matchMedia, document, JSON });
  return { written, build };
}

describe('the page’s choice of build', () => {
  it('leaves an engine with both features the main build’s tags as they were', () => {
    expect(runCheck({ oklch: true, ranges: true })).toEqual({ written: [], build: undefined });
    expect(page).toContain(PAGE.split('\n').slice(1, 4).join('\n'));
  });

  it.each([
    ['no oklch() colours (Chromium 104–110)', { oklch: false, ranges: true }],
    ['no media ranges (Safari 15.4–16.3)', { oklch: true, ranges: false }],
    ['neither (the TVs of 2019)', { oklch: false, ranges: false }],
  ])('writes for an engine with %s the older build’s tags in order, then opens the element that hides the main build’s', (_case, supports) => {
    expect(runCheck(supports)).toEqual({
      written: [
        '<link rel="stylesheet" href="/assets/legacy/main-L1.css">' +
          '<link rel="modulepreload" crossorigin href="/assets/legacy/Route-L1.js">' +
          '<script type="module" crossorigin src="/assets/legacy/polyfills-P1.js"></script>' +
          '<script type="module" crossorigin src="/assets/legacy/main-L1.js"></script>' +
          '<noscript>',
      ],
      build: 'legacy',
    });
  });

  it('hides up to before the end of the head, so the route’s preloads are the main build’s', () => {
    const [check, main, route, end, head] = ['<script>', '/assets/main-M1.js', '/assets/Route-R1.js', '</noscript>', '</head>'].map((part) => page.indexOf(part));
    // Sorting a copy by number and comparing shows that the positions already ascend. A part that
    // is not found gives -1, which the next check rules out: if the first is above zero, an
    // ascending list holds no -1.
    expect([check, main, route, end, head]).toEqual([...[check, main, route, end, head]].sort((a = 0, b = 0) => a - b));
    expect(check).toBeGreaterThan(0);
  });

  it('is allowed by the content security policy by its hash, and the file list is data, not script', () => {
    expect(inlineScripts.map(([, attributes = '']) => attributes.trim())).toEqual([`id="${LEGACY_FILES_ID}" type="application/json"`, '']);
    // The hash covers the exact text between the tags, so even one added space would keep the
    // browser from running the check.
    expect(inlineScripts[1]?.[2]).toBe(ENGINE_CHECK);
    expect(ENGINE_CHECK_SOURCE).toBe(`'sha256-${createHash('sha256').update(ENGINE_CHECK).digest('base64')}'`);
  });

  it('leaves the page alone without the older build or without module scripts', () => {
    // With no older build the page comes back unchanged, as it does below when there is no module
    // script to put the choice in front of.
    expect(withEngineChoice(PAGE, null)).toBe(PAGE);
    expect(withEngineChoice('<html><head></head><body></body></html>', LEGACY)).toBe('<html><head></head><body></body></html>');
  });
});
