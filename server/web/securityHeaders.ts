import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';

/** The origin of an absolute address; a path on this site needs no entry beyond 'self'. */
function originOf(address: string): string | null {
  if (!/^https?:\/\//.test(address)) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

function sources(base: string[], addresses: string[]): string {
  const extra = addresses.map(originOf).filter((o): o is string => o !== null);
  return [...new Set([...base, ...extra])].join(' ');
}

export function contentSecurityPolicy(config: ServerConfig): string {
  const c = config.client;
  const directives: Record<string, string> = {
    'default-src': "'self'",
    'script-src': "'self'",
    'style-src': "'self' 'unsafe-inline'",
    'font-src': "'self' data:",
    'img-src': sources(["'self'", 'data:', 'blob:'], [c.IMAGE_BASE, c.PLACEHOLDER_IMAGE_BASE, c.AVATAR_SERVICE_BASE, c.INITIALS_AVATAR_BASE, c.LIVE_LOGO_BASE, config.episodeGuideImageBase]),
    'media-src': sources(["'self'", 'blob:'], config.streamHosts),
    'worker-src': "'self' blob:",
    'connect-src': sources(["'self'"], [c.METADATA_API_BASE, c.EPISODE_GUIDE_BASE, c.ASSISTANT_API_BASE, ...config.streamHosts]),
    'frame-src': sources(["'self'"], [c.EMBED_BASE, c.ANIME_EMBED_BASE, c.LIVE_STREAM_BASE]),
    'object-src': "'none'",
    'base-uri': "'none'",
    'form-action': "'self'",
    'frame-ancestors': "'self'",
  };
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

export function registerSecurityHeaders(app: FastifyInstance, config: ServerConfig): void {
  const csp = contentSecurityPolicy(config);
  // Fixed for the server's life, so each reply only copies them; a callback hook spares every reply a promise.
  const always: Record<string, string> = {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    ...(config.client.SITE_BASE_URL.startsWith('https://') ? { 'Strict-Transport-Security': 'max-age=31536000; includeSubDomains' } : {}),
  };
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.headers(always);
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', csp);
    if (request.url.startsWith('/api')) reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });
}
