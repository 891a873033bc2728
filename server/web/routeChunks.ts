/**
 * Script preloads per route: the application page names, for the route it is
 * served for, the chunks that route will import, so the browser fetches them
 * beside the main script instead of after the application has started and
 * matched the route. Read from the build's manifest once, at start.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isRecord } from '../metadata/replies.js';
import { type LegacyFiles, withEngineChoice } from './engineChoice.js';

/** Where the build writes its manifest, relative to the build directory. */
export const MANIFEST_FILE = join('.vite', 'manifest.json');

/** One module of the build as its manifest records it; only the fields read here. */
export interface ManifestChunk {
  file: string;
  imports: string[];
  css: string[];
}

export type Manifest = Map<string, ManifestChunk>;

/**
 * The lazy routes of the application and the modules each one loads: its page
 * module, and on a player route the player and its engine, which the page
 * loads at once. A bare package name stands for that package's module. The
 * home page comes with the main script, so "/" has no row.
 */
export const ROUTE_MODULES: readonly { path: RegExp; modules: readonly string[] }[] = [
  { path: /^\/(series|movies|animeler)$/, modules: ['src/catalogue/ExplorePage.tsx'] },
  { path: /^\/library$/, modules: ['src/catalogue/LibraryPage.tsx'] },
  { path: /^\/search$/, modules: ['src/catalogue/SearchPage.tsx'] },
  { path: /^\/login$/, modules: ['src/accounts/LoginPage.tsx'] },
  { path: /^\/register$/, modules: ['src/accounts/RegisterPage.tsx'] },
  { path: /^\/profile$/, modules: ['src/accounts/ProfilePage.tsx'] },
  { path: /^\/admin$/, modules: ['src/admin/AdminPanel.tsx'] },
  { path: /^\/details\/[^/]+\/[^/]+$/, modules: ['src/details/DetailsPage.tsx'] },
  { path: /^\/player\/[^/]+\/[^/]+$/, modules: ['src/player/PlayerPage.tsx', 'src/player/PlayerView.tsx', 'hls.js'] },
  { path: /^\/party(\/[^/]+)?$/, modules: ['src/party/WatchPartyPage.tsx'] },
  { path: /^\/z9k4-live-panel$/, modules: ['src/live/LivePanel.tsx'] },
  { path: /^\/(sss|gizlilik)$/, modules: ['src/help/HelpPages.tsx'] },
];

/** An old topic address with a piece after "/konu/": the application turns it into a search. */
const LEGACY_TOPIC = /^\/konu\/+[^/]/;

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);

/** The manifest's chunks; entries without a file name are left out. */
export function readManifest(body: unknown): Manifest {
  const manifest: Manifest = new Map();
  if (!isRecord(body)) return manifest;
  for (const [key, entry] of Object.entries(body)) {
    if (!isRecord(entry) || typeof entry.file !== 'string') continue;
    manifest.set(key, { file: entry.file, imports: texts(entry.imports), css: texts(entry.css) });
  }
  return manifest;
}

/** The manifest key of a module named in the route table (a package name finds its module). */
function manifestKey(manifest: Manifest, module: string): string | undefined {
  if (manifest.has(module)) return module;
  const prefix = `node_modules/${module}/`;
  return [...manifest.keys()].find((key) => key.startsWith(prefix));
}

/** `keys` with everything they import, depth first, each once. */
export function withImports(manifest: Manifest, keys: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest.get(key)?.imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return [...seen];
}

/** The manifest keys of the main build's page, whose scripts every page loads anyway. */
export const PAGE_ENTRIES = ['index.html'];

/** The script addresses per route, less those the page loads anyway (the entries and their imports). */
export function routeScripts(manifest: Manifest, base = '/', entries: readonly string[] = PAGE_ENTRIES): string[][] {
  const onPage = new Set(withImports(manifest, entries));
  return ROUTE_MODULES.map(({ modules }) => {
    const keys = modules.map((module) => manifestKey(manifest, module)).filter((key) => key !== undefined);
    return withImports(manifest, keys)
      .filter((key) => !onPage.has(key))
      .map((key) => `${base}${manifest.get(key)?.file ?? ''}`)
      .filter((href) => href.endsWith('.js'));
  });
}

/** The page with one module preload per address, placed before the end of its head. */
export function withPreloads(page: string, hrefs: readonly string[]): string {
  if (hrefs.length === 0) return page;
  const links = hrefs.map((href) => `<link rel="modulepreload" crossorigin href="${href}">`).join('\n    ');
  return page.replace('</head>', `    ${links}\n  </head>`);
}

/** Which route table row serves `url` (query and a trailing slash ignored); -1 for none. */
export function routeIndex(url: string): number {
  const path = url.split(/[?#]/)[0] ?? '/';
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  return ROUTE_MODULES.findIndex((route) => route.path.test(trimmed));
}

/**
 * Whether the application's route table serves `url`: a route above, the home
 * page or an old topic address. Matched as the client's router matches, whole,
 * in any letter case and with a trailing slash ignored; any other path is the
 * not-found page.
 */
export function isApplicationPath(url: string): boolean {
  const path = (url.split(/[?#]/)[0] ?? '/').toLowerCase();
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') || '/' : path;
  return trimmed === '/' || LEGACY_TOPIC.test(trimmed) || routeIndex(trimmed) >= 0;
}

export function loadManifest(distDir: string, file = MANIFEST_FILE): Manifest {
  const path = join(distDir, file);
  if (!existsSync(path)) return new Map();
  return readManifest(JSON.parse(readFileSync(path, 'utf8')));
}

/** Where the older engines' build writes its manifest, relative to the build directory. */
export const LEGACY_MANIFEST_FILE = join('.vite', 'legacy-manifest.json');

/** That build's polyfills, which run first on each of its pages. */
export const LEGACY_POLYFILLS_ENTRY = 'src/platform/legacyPolyfills.ts';
/** The entries of its pages: the application, and the anime embed page. */
export const LEGACY_APP_ENTRY = 'src/main.tsx';
export const LEGACY_ANIME_ENTRY = 'src/anime/main.ts';

/** The older engines' files for the page of `entry`, with per-route preloads, from their manifest; null without that build. */
export function loadLegacyBuild(distDir: string, entry = LEGACY_APP_ENTRY, base = '/'): { files: LegacyFiles; routes: string[][] } | null {
  const manifest = loadManifest(distDir, LEGACY_MANIFEST_FILE);
  const keys = [LEGACY_POLYFILLS_ENTRY, entry];
  const entries = keys.map((key) => manifest.get(key));
  if (entries.some((found) => found === undefined)) return null;
  const loaded = withImports(manifest, keys);
  const href = (file: string) => `${base}${file}`;
  return {
    files: {
      styles: loaded.flatMap((key) => manifest.get(key)?.css ?? []).map(href),
      preloads: loaded.filter((key) => !keys.includes(key)).map((key) => href(manifest.get(key)?.file ?? '')),
      scripts: entries.map((found) => href(found?.file ?? '')),
    },
    routes: routeScripts(manifest, base, keys),
  };
}

type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * One sender per route, made once from the page with that route's preloads
 * for each build (see engineChoice); a request is answered by the sender of
 * the route it names, else the plain page. Without a manifest every route
 * gets the plain page; without the older engines' build, the main build alone.
 */
export function routePageSender(page: string, distDir: string, sender: (page: string) => Handler): Handler {
  const legacy = loadLegacyBuild(distDir);
  const legacyRoutes = legacy?.routes ?? [];
  const pageWith = (hrefs: readonly string[], legacyHrefs: readonly string[]) =>
    withEngineChoice(withPreloads(page, hrefs), legacy && { ...legacy.files, preloads: [...legacy.files.preloads, ...legacyHrefs] });
  const plain = sender(pageWith([], []));
  const perRoute = routeScripts(loadManifest(distDir)).map((hrefs, index) => {
    const legacyHrefs = legacyRoutes[index] ?? [];
    return hrefs.length > 0 || legacyHrefs.length > 0 ? sender(pageWith(hrefs, legacyHrefs)) : plain;
  });
  return (request, reply) => (perRoute[routeIndex(request.url)] ?? plain)(request, reply);
}
