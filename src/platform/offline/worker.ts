/**
 * The site's service worker, built into /sw.js by scripts/serviceWorkerBuild.ts
 * with the build's shell files written in. It keeps one cache per build: the
 * application page and the files it names (taken at install), and every
 * hashed file under /assets/ once fetched, which never changes under its name.
 * A page is always asked of the network first, so a new build shows on the
 * next visit; only when the network fails does the cached page answer, and
 * the application then shows its offline page. Nothing else is touched: the
 * API, the relays, the media and other sites go to the network as if there
 * were no worker, so nothing of theirs is ever answered from a cache.
 * It runs on the oldest engines too, so it keeps to promises (no async code
 * is lowered into it) and to what every engine with service workers has.
 */
import { OFFLINE_TEXTS } from './offlineTexts';

declare const __SHELL_FILES__: readonly string[];
declare const __BUILD_ID__: string;

/** The few parts of the worker's scope used here (the DOM's types have no worker scope). */
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Response | Promise<Response>): void;
}
interface WorkerScope {
  readonly location: Location;
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const CACHE_PREFIX = 'orvexa-';
const CACHE = `${CACHE_PREFIX}${__BUILD_ID__}`;
const PAGE = '/';
/** The copies are kept decoded, so the encoding a reply varied by does not matter. */
const MATCH: CacheQueryOptions = { ignoreVary: true };

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/** Answers a page when even the cached application page is gone (a browser may drop caches under storage pressure). */
function plainOfflinePage(address: string): Response {
  const body = `<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta name="color-scheme" content="dark"><title>Orvexa</title></head>
<body style="margin:0;min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;background:#0a0a0a;color:#e5e5e5;font-family:system-ui,sans-serif;text-align:center;padding:24px;box-sizing:border-box">
<h1 style="margin:0;font-size:24px;color:#fff">${OFFLINE_TEXTS.title}</h1><p style="margin:0;color:#a3a3a3">${OFFLINE_TEXTS.plainBody}</p>
<a href="${escapeHtml(address)}" autofocus style="padding:12px 24px;border-radius:8px;background:#10b981;color:#0a0a0a;font-weight:600;text-decoration:none">${OFFLINE_TEXTS.retry}</a></body></html>`;
  return new Response(body, { status: 503, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}

scope.addEventListener('install', (event) => {
  // The page is taken fresh, past the browser's own cache; the hashed files may come from it.
  const requests = [new Request(PAGE, { cache: 'reload' }), ...__SHELL_FILES__.map((file) => new Request(file))];
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(requests))
      .then(() => scope.skipWaiting()),
  );
});

scope.addEventListener('activate', (event) => {
  // Earlier builds' caches go; the pages open now are taken over, so what they fetch from now on is kept.
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE).map((name) => caches.delete(name))))
      .then(() => scope.clients.claim()),
  );
});

/** A page of the site: the network's answer, else the cached application page, else the plain offline page. */
function page(request: Request): Promise<Response> {
  return fetch(request).catch(() =>
    caches
      .open(CACHE)
      .then((cache) => cache.match(PAGE, MATCH))
      .then((cached) => cached ?? plainOfflinePage(request.url)),
  );
}

/** A file that never changes under its name: the cached copy, else the network's, kept when it is whole and ours. */
function keptFile(request: Request): Promise<Response> {
  return caches.open(CACHE).then((cache) =>
    cache.match(request, MATCH).then(
      (cached) =>
        cached ??
        fetch(request).then((response) => {
          if (response.status === 200 && response.type === 'basic') void cache.put(request, response.clone());
          return response;
        }),
    ),
  );
}

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.location.origin) return;
  // Frames (the embeds, the stand-alone player) keep the network's answer, failure included.
  if (request.mode === 'navigate' && request.destination === 'document') event.respondWith(page(request));
  else if (url.pathname.startsWith('/assets/') || (__SHELL_FILES__.includes(url.pathname) && url.search === '')) event.respondWith(keptFile(request));
});
