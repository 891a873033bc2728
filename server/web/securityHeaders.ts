/**
 * Security headers of every reply, through helmet, with the site's own policy:
 * a content security policy that names exactly the outside services the
 * settings point at, no MIME sniffing, a strict referrer, HSTS over https.
 * Helmet's other defaults are off: the embed frames and the cross-origin
 * metadata replies rely on what they would forbid.
 */
import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';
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

function helmetOptions(config: ServerConfig): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(config) },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    strictTransportSecurity: config.client.SITE_BASE_URL.startsWith('https://') ? { maxAge: 31_536_000, includeSubDomains: true } : false,
    xContentTypeOptions: true,
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xFrameOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  };
}

async function headersOfOneReply(setUp: (probe: FastifyInstance) => Promise<void>): Promise<Record<string, string>> {
  const probe = Fastify();
  try {
    await setUp(probe);
    probe.get('/', () => '');
    const reply = await probe.inject('/');
    return Object.fromEntries(Object.entries(reply.headers).map(([name, value]) => [name, String(value)]));
  } finally {
    await probe.close();
  }
}

/**
 * What helmet sets with these options, taken from one reply of a small probe
 * at start: the plugin rebuilds its whole policy on every request, and these
 * values only change with the settings.
 */
export async function securityHeadersOf(config: ServerConfig): Promise<Array<[string, string]>> {
  const plain = await headersOfOneReply(async () => {});
  const guarded = await headersOfOneReply(async (probe) => {
    await probe.register(fastifyHelmet, helmetOptions(config));
  });
  return Object.entries(guarded).filter(([name]) => !(name in plain));
}

export async function registerSecurityHeaders(app: FastifyInstance, config: ServerConfig): Promise<void> {
  const headers = await securityHeadersOf(config);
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
