/**
 * Serves the built application: static files, the robots rules, and the
 * application page for every other address, with the head values and the
 * client settings of this deployment written in.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';
import { chooseEncoding, compressPage } from './compressedPage.js';
import { escapeHtml, scriptJson } from './html.js';
import { withEngineChoice } from './engineChoice.js';
import { isApplicationPath, LEGACY_ANIME_ENTRY, loadLegacyBuild, routePageSender } from './routeChunks.js';

export function websiteSchema(siteBaseUrl: string): Record<string, unknown> {
  return {
    '@context': 'https://schema.org',
    '@type': 'WebSite',
    name: 'Orvexa',
    url: siteBaseUrl,
    description: 'Binlerce film ve diziyi yüksek kalitede, Türkçe dublaj ve altyazı seçenekleriyle ücretsiz izleyin.',
    potentialAction: {
      '@type': 'SearchAction',
      target: `${siteBaseUrl}/?search={search_term_string}`,
      'query-input': 'required name=search_term_string',
    },
  };
}

export function fillPage(template: string, config: ServerConfig): string {
  const { client } = config;
  return template
    .replaceAll('__SITE_BASE_URL__', escapeHtml(client.SITE_BASE_URL))
    .replaceAll('__SITE_VERIFICATION_TOKEN__', escapeHtml(client.siteVerificationToken))
    .replaceAll('__WEBSITE_SCHEMA__', scriptJson(websiteSchema(client.SITE_BASE_URL)))
    .replaceAll('__ORVEXA_SETTINGS__', scriptJson(client));
}

export function robotsText(siteBaseUrl: string): string {
  return ['User-agent: *', 'Allow: /', 'Disallow: /admin', 'Disallow: /profile', 'Disallow: /api', '', `Sitemap: ${siteBaseUrl}/sitemap.xml`, ''].join('\n');
}

/** The title the not-found page gives itself, already in the head of the page that answers 404. */
export const NOT_FOUND_TITLE = 'Sayfa Bulunamadı | Orvexa';

const NO_INDEX = '<meta name="robots" content="noindex" />';

/** The application page as it answers a path no route serves: its own title, and not to be indexed (in place of the page's own robots line). */
export function notFoundHead(page: string): string {
  const titled = page.replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(NOT_FOUND_TITLE)}</title>`);
  const robots = /<meta\s+name="robots"[^>]*>/;
  return robots.test(titled) ? titled.replace(robots, NO_INDEX) : titled.replace('</title>', `</title>\n    ${NO_INDEX}`);
}

function readPage(config: ServerConfig, file: string): string {
  const path = join(config.distDir, file);
  if (!existsSync(path)) throw new Error(`The built application is missing ${path}: run "npm run build" first.`);
  return fillPage(readFileSync(path, 'utf8'), config);
}

/** Hashed bundle files never change under their name; everything else is checked each time. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * Path prefixes that belong to a service of the site (the demo stand-ins and
 * every setting that names a path here): an address below one that no route
 * serves is a missing file, never the application page, so a frame or a
 * request pointed at it cannot load the site inside itself.
 */
export function servicePrefixes(config: ServerConfig): string[] {
  const bases = Object.values(config.client).filter((value): value is string => typeof value === 'string' && value.startsWith('/'));
  return ['/demo-', '/assets/', '/api', '/kekik-api', ...bases.map((base) => base.replace(/\/+$/, ''))];
}

function isServicePath(path: string, prefixes: string[]): boolean {
  // "/demo-" and "/assets/" are open prefixes; the others are whole path segments.
  return prefixes.some((prefix) => (/[-/]$/.test(prefix) ? path.startsWith(prefix) : path === prefix || path.startsWith(`${prefix}/`)));
}

/** Sends a filled page, never cached, in the encoding the browser takes best. */
function pageSender(page: string) {
  const encoded = compressPage(page);
  return (request: FastifyRequest, reply: FastifyReply) => {
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    reply.type('text/html; charset=utf-8').header('Cache-Control', REVALIDATE).header('Vary', 'Accept-Encoding');
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    return reply.send(encoded[encoding]);
  };
}

export async function registerPages(app: FastifyInstance, config: ServerConfig): Promise<void> {
  const template = readPage(config, 'index.html');
  const appPage = routePageSender(template, config.distDir, pageSender);
  // No route's preloads, but the older engines still get their build.
  const notFoundPage = pageSender(withEngineChoice(notFoundHead(template), loadLegacyBuild(config.distDir)?.files ?? null));
  const animePage = pageSender(withEngineChoice(readPage(config, 'anime.html'), loadLegacyBuild(config.distDir, LEGACY_ANIME_ENTRY)?.files ?? null));
  const robots = robotsText(config.client.SITE_BASE_URL);
  const prefixes = servicePrefixes(config);
  const assetsDir = join(config.distDir, 'assets') + sep;

  await app.register(fastifyStatic, {
    root: config.distDir,
    wildcard: false,
    index: false,
    // The pages are served filled in, below; the compressed copies are reached through their file.
    globIgnore: ['**/*.html', '**/*.br', '**/*.gz'],
    // The brotli or gzip copy the build wrote, by Accept-Encoding.
    preCompressed: true,
    // Set below instead: the library's own header would replace ours.
    cacheControl: false,
    setHeaders(res, path) {
      res.setHeader('Cache-Control', path.startsWith(assetsDir) ? IMMUTABLE : REVALIDATE);
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });

  app.get('/robots.txt', (_request, reply) => reply.type('text/plain; charset=utf-8').send(robots));
  // Browsers ask for this on their own where a page names no icon (a media file opened by itself); the site's icon is the SVG.
  app.get('/favicon.ico', (_request, reply) => reply.redirect('/favicon.svg', 301));
  app.get('/index.html', appPage);
  app.get('/anime.html', animePage);

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const wantsPage = (request.method === 'GET' || request.method === 'HEAD') && !isServicePath(path, prefixes);
    // Every address gets the application, which shows the not-found page where no route serves the path; that answer says 404.
    if (wantsPage) return isApplicationPath(path) ? appPage(request, reply.code(200)) : notFoundPage(request, reply.code(404));
    return reply.code(404).type('application/json; charset=utf-8').send({ error: 'Not Found' });
  });
}
