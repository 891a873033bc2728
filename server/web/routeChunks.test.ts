/*
 * Checks how a build manifest and the route table become preload links in the application page.
 * The matching and link-writing functions run on the small manifest below, while the page sender
 * reads manifests written to temporary directories, removed after each test. The last test reads
 * the application's own sources, so adding or renaming a lazy page without updating the route
 * table fails here.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { isApplicationPath, LEGACY_ANIME_ENTRY, LEGACY_MANIFEST_FILE, loadLegacyBuild, MANIFEST_FILE, ROUTE_MODULES, readManifest, routeIndex, routePageSender, routeScripts, withPreloads } from './routeChunks.js';

/** A build of the main entry, two pages sharing a chunk, the player with its view and engine. */
const MANIFEST = {
  'index.html': { file: 'assets/main-M1.js', isEntry: true, imports: ['_settings-S1.js'], dynamicImports: ['src/catalogue/LibraryPage.tsx'] },
  '_settings-S1.js': { file: 'assets/settings-S1.js' },
  '_MediaCard-C1.js': { file: 'assets/MediaCard-C1.js', imports: ['index.html'] },
  '_shared-X1.js': { file: 'assets/shared-X1.js', imports: ['_settings-S1.js'], css: ['assets/shared-X1.css'] },
  'src/catalogue/LibraryPage.tsx': { file: 'assets/LibraryPage-H1.js', imports: ['index.html', '_MediaCard-C1.js', '_shared-X1.js'] },
  'src/catalogue/ExplorePage.tsx': { file: 'assets/ExplorePage-E1.js', imports: ['index.html', '_MediaCard-C1.js'] },
  'src/player/PlayerPage.tsx': { file: 'assets/PlayerPage-P1.js', imports: ['index.html', '_shared-X1.js'], dynamicImports: ['src/player/PlayerView.tsx'] },
  'src/player/PlayerView.tsx': { file: 'assets/PlayerView-V1.js', imports: ['index.html', '_shared-X1.js'] },
  'node_modules/hls.js/dist/hls.mjs': { file: 'assets/hls-L1.js' },
  'src/broken.tsx': { imports: ['index.html'] },
};

/**
 * The links go in before `</head>`, so the sample page needs that tag for any preload to appear.
 */
const PAGE = '<html><head>\n    <script type="module" crossorigin src="/assets/main-M1.js"></script>\n  </head><body></body></html>';

describe('routeScripts', () => {
  const scripts = routeScripts(readManifest(MANIFEST));
  // Gives undefined, not an empty list, for a path without a row, so an expected `[]` also proves
  // that the route exists.
  const of = (path: string) => scripts[routeIndex(path)];

  it('names each route’s chunks with their imports, once each, without what the page loads anyway', () => {
    // Depth first the walk finds LibraryPage, index.html, settings, MediaCard, shared; index.html
    // and settings drop out because the page's own entry loads them.
    expect(of('/library')).toEqual(['/assets/LibraryPage-H1.js', '/assets/MediaCard-C1.js', '/assets/shared-X1.js']);
    expect(of('/movies')).toEqual(['/assets/ExplorePage-E1.js', '/assets/MediaCard-C1.js']);
    // The player route adds the view and the engine the page loads at once; the shared chunk is named once.
    expect(of('/player/movie/27205')).toEqual(['/assets/PlayerPage-P1.js', '/assets/shared-X1.js', '/assets/PlayerView-V1.js', '/assets/hls-L1.js']);
  });

  it('names nothing for a route whose modules the build does not have', () => {
    // "/search" has a row, but the manifest has no SearchPage, so its list is empty.
    expect(of('/search')).toEqual([]);
    // Even an unreadable manifest gives one list per row: callers pair lists with routes by
    // position.
    expect(routeScripts(readManifest('not a manifest')).every((hrefs) => hrefs.length === 0)).toBe(true);
  });
});

describe('routeIndex', () => {
  it.each([
    ['/library?tab=watchlist', '/library'],
    ['/series/', '/series'],
    ['/details/tv/42', '/details/tv/42'],
    ['/player/tv/42?season=2&episode=3', '/player/tv/42'],
    ['/party/ABC123', '/party/x'],
    ['/party', '/party/x'],
  ])('%s is served as the route of %s', (url, route) => {
    // Comparing two lookups keeps the test free of row numbers, so rows can be reordered.
    expect(routeIndex(url)).toBe(routeIndex(route));
    // Two unmatched paths would also be equal, both at -1; this rules that out.
    expect(routeIndex(url)).toBeGreaterThanOrEqual(0);
  });

  // The home page comes with the main script.
  it.each(['/', '/?search=abc', '/konu/eski-film', '/player/movie', '/player/movie/1/extra', '/details', '/index.html', '/moviesx'])('%s has no route of its own', (url) => {
    // The patterns are anchored at both ends, so "/moviesx" and a player path with one piece too
    // few or too many all miss.
    expect(routeIndex(url)).toBe(-1);
  });
});

describe('isApplicationPath', () => {
  // Letter case is ignored here, and an old topic address counts however many slashes follow
  // "/konu". "/konu/" itself loses its slash, has no topic left and lands in the not-found list
  // below.
  it.each(['/', '/?q=1', '/movies', '/Movies/', '/details/tv/42', '/party', '/party/ABC', '/konu/the-last-of-us', '/konu//x', '/sss', '/gizlilik/', '/z9k4-live-panel'])(
    '%s is served by a route',
    (url) => expect(isApplicationPath(url)).toBe(true),
  );

  it.each(['/nowhere', '/konu', '/konu/', '/moviesx', '/details/tv', '/party/a/b', '/player/movie', '/index.html/x'])('%s is the not-found page', (url) => {
    expect(isApplicationPath(url)).toBe(false);
  });
});

describe('withPreloads', () => {
  it('writes one module preload per address before the end of the head', () => {
    const page = withPreloads(PAGE, ['/assets/a.js', '/assets/b.js']);
    expect(page.match(/<link rel="modulepreload" crossorigin href="[^"]+">/g)).toEqual([
      '<link rel="modulepreload" crossorigin href="/assets/a.js">',
      '<link rel="modulepreload" crossorigin href="/assets/b.js">',
    ]);
    expect(page.indexOf('/assets/b.js')).toBeLessThan(page.indexOf('</head>'));
    // With nothing to preload the page comes back unchanged, without even the added line breaks.
    expect(withPreloads(PAGE, [])).toBe(PAGE);
  });
});

describe('routePageSender', () => {
  // Holds the directory of the latest `pagesFor` call, so a test can load that same build itself
  // afterwards.
  let dir = '';
  const dirs: string[] = [];
  // `splice(0)` empties the list as it hands it over, so no directory is removed twice.
  afterEach(() => dirs.splice(0).forEach((made) => rmSync(made, { recursive: true, force: true })));

  /** The page each address is answered with, through a sender that hands the page back. */
  function pagesFor(urls: string[], manifest?: unknown, legacyManifest?: unknown): string[] {
    // A fresh directory per call, because one test builds several times and an earlier manifest
    // must not leak into the next build.
    dir = mkdtempSync(join(tmpdir(), 'route-chunks-'));
    dirs.push(dir);
    mkdirSync(join(dir, '.vite'));
    // A manifest left undefined is not written at all, which stands for a build that does not
    // exist.
    if (manifest !== undefined) writeFileSync(join(dir, MANIFEST_FILE), JSON.stringify(manifest));
    if (legacyManifest !== undefined) writeFileSync(join(dir, LEGACY_MANIFEST_FILE), JSON.stringify(legacyManifest));
    const handler = routePageSender(PAGE, dir, (page) => () => page);
    return urls.map((url) => String(handler({ url } as never, {} as never)));
  }

  it('answers each route with its own preloads and other addresses with the plain page', () => {
    const [player, library, home, unknown] = pagesFor(['/player/movie/1?season=1', '/library', '/', '/nowhere'], MANIFEST);
    expect(player).toContain('href="/assets/hls-L1.js"');
    expect(player).not.toContain('LibraryPage-H1.js');
    expect(library).toContain('href="/assets/LibraryPage-H1.js"');
    // "/" has index -1, which finds no sender in the list and falls back to the plain page. With
    // no older engines' build either, that page is the input unchanged.
    expect(home).toBe(PAGE);
    expect(unknown).toBe(PAGE);
  });

  it('names the older engines’ entries, style sheet and route chunks beside the main build’s', () => {
    const legacy = {
      'src/platform/legacyPolyfills.ts': { file: 'assets/legacy/polyfills-P2.js', isEntry: true, imports: ['_runtime-R2.js'] },
      'src/main.tsx': { file: 'assets/legacy/main-M2.js', isEntry: true, imports: ['_runtime-R2.js'], css: ['assets/legacy/main-M2.css'] },
      '_runtime-R2.js': { file: 'assets/legacy/runtime-R2.js' },
      'src/catalogue/LibraryPage.tsx': { file: 'assets/legacy/LibraryPage-H2.js', imports: ['src/main.tsx'] },
    };
    const [library, home] = pagesFor(['/library', '/'], MANIFEST, legacy);
    // Reads the file list out of the JSON script element in the page; a page without that element
    // gives null.
    const files = (page = '') => JSON.parse(/<script id="orvexa-legacy" type="application\/json">(.*?)<\/script>/.exec(page)?.[1] ?? 'null') as unknown;
    // The walk from the two entries reaches only the runtime besides themselves, so it is the
    // shared preload. LibraryPage-H2 is added for this route alone, and its import of the main
    // entry is dropped as already on the page.
    expect(files(library)).toEqual({
      styles: ['/assets/legacy/main-M2.css'],
      preloads: ['/assets/legacy/runtime-R2.js', '/assets/legacy/LibraryPage-H2.js'],
      scripts: ['/assets/legacy/polyfills-P2.js', '/assets/legacy/main-M2.js'],
    });
    expect(library).toContain('<link rel="modulepreload" crossorigin href="/assets/LibraryPage-H1.js">');
    expect(files(home)).toMatchObject({ preloads: ['/assets/legacy/runtime-R2.js'] });
    // A manifest without both entries is not a build to offer.
    expect(files(pagesFor(['/'], MANIFEST, { 'src/main.tsx': legacy['src/main.tsx'] })[0])).toBeNull();
    // The anime embed page has the polyfills and an entry of its own.
    pagesFor([], undefined, { ...legacy, 'src/anime/main.ts': { file: 'assets/legacy/anime-A2.js', isEntry: true, imports: ['_runtime-R2.js'] } });
    // `dir` still points at the build written by the call above, which was given no addresses and
    // served only to write the manifest.
    expect(loadLegacyBuild(dir, LEGACY_ANIME_ENTRY)?.files.scripts).toEqual(['/assets/legacy/polyfills-P2.js', '/assets/legacy/anime-A2.js']);
  });

  it('serves the plain page everywhere when the build has no manifest', () => {
    // Both the home page and a route with a row get the plain page when every row's list is empty.
    expect(pagesFor(['/', '/player/movie/1'])).toEqual([PAGE, PAGE]);
  });
});

/** The pages the application's routes load lazily: those its route table takes from a feature's lazy face, which names each with its module. */
function lazyRoutePages(): string[] {
  // The sources lie two levels above this directory, so moving this test means changing the path.
  const src = resolve(import.meta.dirname, '../../src');
  const routes = readFileSync(join(src, 'app/AppRoutes.tsx'), 'utf8');
  return readdirSync(src).flatMap((feature) => {
    const face = join(src, feature, 'lazy.ts');
    // A feature without a lazy face, or a plain file in the source directory, adds no pages.
    if (!existsSync(face)) return [];
    // Captures the exported name and its module path. Only exports written in exactly this form
    // are found, so a change of style in the lazy faces has to be followed here.
    const lazy = readFileSync(face, 'utf8').matchAll(/export const (\w+) = lazyNamed\(\(\) => import\('\.\/([\w/]+)'\)/g);
    // The character after the name must end it, so a name such as `Library` is not found in
    // `<LibraryPage />`. A module `LibraryPage` in `catalogue` becomes
    // "src/catalogue/LibraryPage.tsx", the form the route table uses.
    return [...lazy].filter(([, name]) => new RegExp(`element=\\{<${name}[\\s/>]`).test(routes)).map(([, , module]) => `src/${feature}/${module}.tsx`);
  });
}

it('the route table names every page the application loads lazily, and only those', () => {
  const lazyPages = lazyRoutePages();
  // With no pages found, the check for unnamed pages below would pass without comparing anything.
  expect(lazyPages.length).toBeGreaterThan(0);
  const named = new Set(ROUTE_MODULES.flatMap((route) => route.modules));
  // Any position in a row counts here; the check after it is stricter and looks at each row's
  // first module.
  expect(lazyPages.filter((page) => !named.has(page))).toEqual([]);
  // Each row's first module is the page the route table loads; the rest are what that page loads at once.
  expect(ROUTE_MODULES.map((route) => route.modules[0]).filter((page) => page === undefined || !lazyPages.includes(page))).toEqual([]);
});
