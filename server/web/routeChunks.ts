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

/** Where the build writes its manifest, relative to the build directory. */
export const MANIFEST_FILE = join('.vite', 'manifest.json');

/** One module of the build as its manifest records it; only the fields read here. */
export interface ManifestChunk {
  file: string;
  imports: string[];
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
  { path: /^\/(sss|gizlilik)$/, modules: ['src/app/help/HelpPages.tsx'] },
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
    manifest.set(key, { file: entry.file, imports: texts(entry.imports) });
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
function withImports(manifest: Manifest, keys: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest.get(key)?.imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return [...seen];
}

/** The script addresses per route, less those the page loads anyway (the entry and its imports). */
export function routeScripts(manifest: Manifest, base = '/'): string[][] {
  const onPage = new Set(withImports(manifest, ['index.html']));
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

function loadManifest(distDir: string): Manifest {
  const path = join(distDir, MANIFEST_FILE);
  if (!existsSync(path)) return new Map();
  return readManifest(JSON.parse(readFileSync(path, 'utf8')));
}

type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * One sender per route, made once from the page with that route's preloads;
 * a request is answered by the sender of the route it names, else the plain
 * page. Without a manifest every route gets the plain page.
 */
export function routePageSender(page: string, distDir: string, sender: (page: string) => Handler): Handler {
  const plain = sender(page);
  const perRoute = routeScripts(loadManifest(distDir)).map((hrefs) => (hrefs.length > 0 ? sender(withPreloads(page, hrefs)) : plain));
  return (request, reply) => (perRoute[routeIndex(request.url)] ?? plain)(request, reply);
}
