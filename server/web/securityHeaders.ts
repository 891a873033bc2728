/**
 * Security headers of every reply, with the site's own policy: a content
 * security policy that names exactly the outside services the settings point
 * at, no MIME sniffing, a strict referrer, HSTS over https. Nothing more: the
 * embed frames and the cross-origin metadata replies rely on what further
 * guards (opener, embedder and resource policies, frame options) would forbid.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';
import { ENGINE_CHECK_SOURCE } from './engineChoice.js';

/** The origin of an absolute address; a path on this site needs no entry beyond 'self'. */
function originOf(address: string): string | null {
  if (!/^https?:\/\//.test(address)) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

function sources(base: string[], addresses: string[]): string[] {
  const extra = addresses.map(originOf).filter((o): o is string => o !== null);
  return [...new Set([...base, ...extra])];
}

export function cspDirectives(config: ServerConfig): Record<string, string[]> {
  const c = config.client;
  return {
    'default-src': ["'self'"],
    // The one inline script is the page's choice of build.
    'script-src': ["'self'", ENGINE_CHECK_SOURCE],
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'", 'data:'],
    'img-src': sources(["'self'", 'data:', 'blob:'], [c.IMAGE_BASE, c.PLACEHOLDER_IMAGE_BASE, c.AVATAR_SERVICE_BASE, c.INITIALS_AVATAR_BASE, c.LIVE_LOGO_BASE, config.episodeGuideImageBase]),
    'media-src': sources(["'self'", 'blob:'], config.streamHosts),
    'worker-src': ["'self'", 'blob:'],
    'connect-src': sources(["'self'"], [c.METADATA_API_BASE, c.EPISODE_GUIDE_BASE, c.ASSISTANT_API_BASE, ...config.streamHosts]),
    'frame-src': sources(["'self'"], [c.EMBED_BASE, c.ANIME_EMBED_BASE, c.LIVE_STREAM_BASE]),
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
}

/** A policy's header value: each directive with its sources, separated by semicolons. */
function policyText(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([name, values]) => [name, ...values].join(' '))
    .join(';');
}

/** The headers every reply carries; they change only with the settings, so they are made once at start. */
export function securityHeadersOf(config: ServerConfig): Array<[string, string]> {
  const headers: Array<[string, string]> = [
    ['content-security-policy', policyText(cspDirectives(config))],
    ['referrer-policy', 'strict-origin-when-cross-origin'],
    ['x-content-type-options', 'nosniff'],
  ];
  // Only a site reached over https may tell browsers to come back over https alone.
  if (config.client.SITE_BASE_URL.startsWith('https://')) headers.push(['strict-transport-security', 'max-age=31536000; includeSubDomains']);
  return headers;
}

export function registerSecurityHeaders(app: FastifyInstance, config: ServerConfig): void {
  const headers = securityHeadersOf(config);
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of headers) reply.header(name, value);
    done();
  });
  // Backend replies are per user and never stored by a cache on the way.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.url.startsWith('/api')) reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });
}
