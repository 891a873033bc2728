import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerApi } from './api/plugin.js';
import { registerAssistantRelay } from './assistant/relay.js';
import type { ServerConfig } from './config.js';
import { registerDemoCatalogue } from './demo/catalogueRoute.js';
import { registerDemoAvatars, registerDemoImages } from './demo/imageRoutes.js';
import { registerDemoLive } from './demo/liveChannels.js';
import { registerDemoStandIns } from './demo/standInRoutes.js';
import { registerMetadataProxy } from './metadata/proxyRoute.js';
import { registerWatchPartyRelay } from './party/relay.js';
import { registerScraper } from './scraper/routes.js';
import { registerPages } from './web/pages.js';
import { registerSecurityHeaders } from './web/securityHeaders.js';

export interface BuildOptions {
  /** Fastify's logger; off in tests. */
  logger?: boolean;
}

/**
 * Outside /api (which has its own handler), a refusal of a bad request keeps
 * Fastify's answer, but a fault of ours goes out without its message, which
 * may name files, queries or addresses.
 */
function hideInternalErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.send(error);
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).type('application/json; charset=utf-8').send({ error: 'Internal Server Error' });
  });
}

/** Builds the site server. Each service of the site registers itself here. */
export async function buildApp(config: ServerConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    requestTimeout: 30_000,
    trustProxy: false,
  });
  hideInternalErrors(app);
  registerSecurityHeaders(app, config);
  await registerApi(app, config);
  await registerScraper(app, config);
  await registerWatchPartyRelay(app, config);
  await registerAssistantRelay(app, config);
  registerMetadataProxy(app, config);
  registerDemoCatalogue(app);
  registerDemoImages(app);
  registerDemoAvatars(app);
  registerDemoStandIns(app, config);
  registerDemoLive(app);
  await registerPages(app, config);
  return app;
}
