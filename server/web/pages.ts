/**
 * Serves the built application: static files, the robots rules, and the
 * application page for every other address, with the head values and the
 * client settings of this deployment written in.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';

export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** JSON that is safe inside a script element: nothing in it can close the element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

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

function readPage(config: ServerConfig, file: string): string {
  const path = join(config.distDir, file);
  if (!existsSync(path)) throw new Error(`The built application is missing ${path}: run "npm run build" first.`);
  return fillPage(readFileSync(path, 'utf8'), config);
}

export async function registerPages(app: FastifyInstance, config: ServerConfig): Promise<void> {
  const appPage = readPage(config, 'index.html');
  const animePage = readPage(config, 'anime.html');
  const robots = robotsText(config.client.SITE_BASE_URL);

  const sendPage = (page: string) => (_request: unknown, reply: import('fastify').FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page);

  await app.register(fastifyStatic, {
    root: config.distDir,
    wildcard: false,
    index: false,
    // The pages are served filled in, below.
    globIgnore: ['**/*.html'],
    setHeaders(res, path) {
      // Hashed bundle files never change; everything else is checked each time.
      res.setHeader('Cache-Control', path.includes(`${join(config.distDir, 'assets')}`) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });

  app.get('/robots.txt', (_request, reply) => reply.type('text/plain; charset=utf-8').send(robots));
  app.get('/index.html', sendPage(appPage));
  app.get('/anime.html', sendPage(animePage));

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const wantsPage = (request.method === 'GET' || request.method === 'HEAD') && !path.startsWith('/assets/') && !path.startsWith('/api');
    if (wantsPage) return sendPage(appPage)(request, reply);
    return reply.code(404).type('application/json; charset=utf-8').send({ error: 'Not Found' });
  });
}
