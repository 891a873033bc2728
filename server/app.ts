import Fastify, { type FastifyInstance } from 'fastify';
import { registerApi } from './api/plugin.js';
import type { ServerConfig } from './config.js';
import { registerDemoCatalogue } from './demo/catalogueRoute.js';
import { registerDemoAvatars, registerDemoImages } from './demo/imageRoutes.js';
import { registerMetadataProxy } from './metadata/proxyRoute.js';
import { registerScraper } from './scraper/routes.js';
import { registerPages } from './web/pages.js';
import { registerSecurityHeaders } from './web/securityHeaders.js';

export interface BuildOptions {
  /** Fastify's logger; off in tests. */
  logger?: boolean;
}

/** Builds the site server. Each service of the site registers itself here. */
export async function buildApp(config: ServerConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    requestTimeout: 30_000,
    trustProxy: false,
  });
  registerSecurityHeaders(app, config);
  await registerApi(app, config);
  await registerScraper(app, config);
  registerMetadataProxy(app, config);
  registerDemoCatalogue(app);
  registerDemoImages(app);
  registerDemoAvatars(app);
  await registerPages(app, config);
  return app;
}
