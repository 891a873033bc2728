import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerApi } from './api/plugin.js';
import { registerAssistantRelay } from './assistant/relay.js';
import type { ServerConfig } from './config.js';
import { openStore } from './db/openStore.js';
import type { Store } from './db/store.js';
import { registerHealth } from './health.js';
import { registerDemoCatalogue } from './demo/catalogueRoute.js';
import { registerDemoAvatars, registerDemoImages } from './demo/imageRoutes.js';
import { registerDemoLive } from './demo/liveChannels.js';
import { registerDemoStandIns } from './demo/standInRoutes.js';
import { createMetadataSource } from './metadata/source.js';
import { registerMetadataProxy } from './metadata/proxyRoute.js';
import { defaultTotal, limitConnections, openFileLimit } from './net/connectionLimits.js';
import { createRedisRoomStore } from './party/redisRoomStore.js';
import { registerWatchPartyRelay, relayLimitsFor } from './party/relay.js';
import { consoleNotices, type Notices } from './notices.js';
import { connectRedis, type Redis } from './redis.js';
import { registerScraper } from './scraper/routes.js';
import { registerShutdown } from './shutdown.js';
import { relaySubtitle } from './subtitles/relay.js';
import { foldRepeats, isClientGone, loggerSettings, type LogOptions, type RepeatFolding } from './web/errorLog.js';
import { registerPages } from './web/pages.js';
import { registerReplyCompression } from './web/replyCompression.js';
import { registerSecurityHeaders } from './web/securityHeaders.js';
import { createSiteHostCheck } from './web/siteHosts.js';

export interface BuildOptions {
  /** Where log lines go (tests read them); standard output when not given. */
  logStream?: LogOptions['stream'];
  /** How repeats of one fault are counted; a window of a few seconds when not given. */
  repeats?: RepeatFolding;
  /** Where the lines for the operator go; standard output and error when not given. */
  notices?: Notices;
  /**
   * The first process of this machine checked and migrated the storage and made sure of the
   * administrator: this one starts without them, so it needs no database to start.
   */
  prepared?: boolean;
}

export const FOREIGN_HOST_MESSAGE = 'Bu istek bu sitenin adresine gönderilmediği için reddedildi.';

/**
 * Outside /api (which has its own handler), a refusal of a bad request keeps
 * Fastify's answer, but a fault of ours goes out without its message, which
 * may name files, queries or addresses; the log gets the cause.
 */
function hideInternalErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.send(error);
    if (!isClientGone(error, request)) request.log.error({ err: error, method: request.method, path: request.url.split('?')[0] }, 'request failed');
    return reply.code(500).type('application/json; charset=utf-8').send({ error: 'Internal Server Error' });
  });
}

/** A request to a name that is not this site's (a rebound DNS name) is refused before any route runs. */
function refuseForeignHosts(app: FastifyInstance, config: ServerConfig): void {
  const isSiteHost = createSiteHostCheck(config.client.SITE_BASE_URL);
  app.addHook('onRequest', (request, reply, done) => {
    if (isSiteHost(request.headers.host)) return done();
    reply.code(421).type('application/json; charset=utf-8').send({ error: FOREIGN_HOST_MESSAGE });
  });
}

/** The storage and, when one is named, the Redis shared with the site's other servers; closed with the app. */
async function openShared(app: FastifyInstance, config: ServerConfig, options: BuildOptions & { notices: Notices }): Promise<{ store: Store; redis: Redis | null }> {
  const redis = config.redisUrl ? await connectRedis(config.redisUrl, options.notices) : null;
  let store: Store;
  try {
    store = await openStore(config, options);
  } catch (error) {
    redis?.disconnect();
    throw error;
  }
  app.addHook('onClose', async () => {
    await store.close();
    await redis?.quit();
  });
  return { store, redis };
}

/** Builds the site server. Each service of the site registers itself here. */
export async function buildApp(config: ServerConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const notices = options.notices ?? consoleNotices;
  const repeats = options.repeats ?? foldRepeats();
  const app = Fastify({
    ...loggerSettings({ logRequests: config.logRequests, stream: options.logStream, repeats }),
    bodyLimit: 64 * 1024,
    // Short head and body time-outs, so slow clients cannot hold connections open for long.
    http: { headersTimeout: config.headersTimeoutSeconds * 1000, connectionsCheckingInterval: 1000 },
    requestTimeout: config.requestTimeoutSeconds * 1000,
    keepAliveTimeout: config.keepAliveSeconds * 1000,
    trustProxy: false,
  });
  limitConnections(app.server, { perClient: config.connectionsPerAddress, total: config.connectionsTotal || defaultTotal(openFileLimit()) });
  // The counts of faults still being counted are written before the server goes.
  app.addHook('onClose', async () => repeats.flush());
  registerShutdown(app, config.requestTimeoutSeconds * 1000);
  hideInternalErrors(app);
  // First, so that every reply, refusals of the hooks below included, carries them.
  registerSecurityHeaders(app, config);
  refuseForeignHosts(app, config);
  await registerReplyCompression(app);
  const { store, redis } = await openShared(app, config, { ...options, notices });
  registerHealth(app, store, redis, () => app.shutdown.stopping);
  await registerApi(app, config, {
    services: { metadata: createMetadataSource(config), relaySubtitle },
    store,
    redis,
    notice: notices.info,
    administratorReady: options.prepared,
  });
  await registerScraper(app, config);
  // With a shared Redis the rooms are the site's, not this server's.
  const partyLimits = relayLimitsFor(config);
  await registerWatchPartyRelay(app, config, { limits: partyLimits, ...(redis ? { store: await createRedisRoomStore(redis, partyLimits) } : {}) });
  await registerAssistantRelay(app, config, redis);
  registerMetadataProxy(app, config);
  registerDemoCatalogue(app);
  registerDemoImages(app);
  registerDemoAvatars(app);
  registerDemoStandIns(app, config);
  registerDemoLive(app);
  await registerPages(app, config);
  return app;
}
