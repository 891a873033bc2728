/**
 * The site's backend at /api: one route, dispatching on the `action` query
 * value, over the store the settings name.
 */
import fastifyCookie from '@fastify/cookie';
import rateLimit from '@fastify/rate-limit';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';
import { openSqliteStore } from '../db/sqlite/sqliteStore.js';
import type { Store } from '../db/store.js';
import type { Redis } from '../redis.js';
import { createMetadataSource } from '../metadata/source.js';
import { rateLimitOptions } from '../net/rateLimitStore.js';
import { relaySubtitle } from '../subtitles/relay.js';
import type { ApiDeps, ApiServices } from './action.js';
import { createCrossSiteCheck } from './crossSite.js';
import { sendError } from './errors.js';
import { createLoginLimits } from './loginLimits.js';
import { ensureAdministrator } from './administrator.js';
import { createBudgets } from './budgets.js';
import { ApiError, MESSAGES } from './messages.js';
import { createPasswordHasher } from './passwords.js';
import { ACTIONS } from './registry.js';
import { writeReply } from './replyWriter.js';
import { registerStrictInput } from './strictJson.js';
import { createSessionManager } from './sessions.js';
import { declaredRoutes } from '../web/declaredRoutes.js';

export const BODY_LIMIT = 64 * 1024;

const DispatchedQuery = Type.Object({ action: Type.Optional(Type.Unknown()) });

export interface ApiOptions {
  /** The metadata source and subtitle relay; the site's own ones when not given. */
  services?: ApiServices;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  /** The storage, closed by its owner; the SQLite file in the data folder when not given. */
  store?: Store;
  /** How sign-ins on an account under guessing wait; a timer when not given. */
  wait?: (ms: number) => Promise<void>;
  /** Where start-up notices go (the administrator's first password among them); standard output when not given. */
  notice?: (line: string) => void;
  /** Where the sign-in limits count when several servers share them; this process when not given. */
  redis?: Redis | null;
  /** The first process of this machine made sure of the administrator's account already. */
  administratorReady?: boolean;
}

export async function registerApi(app: FastifyInstance, config: ServerConfig, options: ApiOptions = {}): Promise<void> {
  const services = options.services ?? { metadata: createMetadataSource(config), relaySubtitle };
  const now = options.now ?? Date.now;

  await app.register(async (scope) => {
    const api = declaredRoutes(scope);
    // Each action's own first check (a relay's share) comes before anything else is read.
    const admissions = new Map([...ACTIONS].flatMap(([name, action]) => (action.admission ? [[name, action.admission(config)] as const] : [])));
    api.addHook('onRequest', function (request, reply, done) {
      const { query } = request;
      const name = typeof query === 'object' && query !== null && 'action' in query ? query.action : undefined;
      const admission = typeof name === 'string' ? admissions.get(name) : undefined;
      if (!admission) return done();
      admission.call(this, request, reply, done);
    });
    await api.register(fastifyCookie);
    await api.register(rateLimit, rateLimitOptions(options.redis));
    // A form or a no-cors request can send text/plain across sites; only JSON bodies are read here.
    api.removeContentTypeParser('text/plain');
    registerStrictInput(api);

    let store = options.store;
    if (!store) {
      const own = openSqliteStore(config.dataDir);
      api.addHook('onClose', () => own.close());
      store = own;
    }
    const deps: ApiDeps = {
      config,
      store,
      services,
      now,
      sessions: createSessionManager(store, config, now),
      passwords: createPasswordHasher(config.passwordHashCost),
      loginLimits: createLoginLimits(api, config, options.wait),
      budgets: createBudgets(api, config),
    };
    if (!options.administratorReady) await ensureAdministrator(store, config, deps.passwords, options.notice ?? ((line) => console.log(line)), now());

    const isCrossSite = createCrossSiteCheck(config.client.SITE_BASE_URL);
    // A callback hook: it runs on every request, and an async one costs a promise and a turn more.
    api.addHook('onRequest', (request, _reply, done) => {
      done(isCrossSite(request) ? new ApiError(403, MESSAGES.crossSite) : undefined);
    });
    api.setErrorHandler(sendError);

    api.route({
      // Every method reaches the dispatcher, so a wrong one gets a clear answer.
      method: ['GET', 'POST', 'DELETE', 'PUT', 'PATCH'],
      url: '/api',
      bodyLimit: BODY_LIMIT,
      exposeHeadRoute: false,
      // The action names its own query and body, checked when it runs.
      schema: { querystring: DispatchedQuery },
      async handler(request, reply) {
        const { action: named } = request.query;
        const name = typeof named === 'string' ? named : '';
        const action = ACTIONS.get(name);
        if (!action) throw new ApiError(400, MESSAGES.unknownAction);
        if (request.method !== action.method) {
          reply.header('Allow', action.method);
          throw new ApiError(405, MESSAGES.wrongMethod);
        }
        // Reads anyone may make are counted per client before any work, so a flood meets its bound first.
        if (action.access === 'public' && action.method === 'GET') await deps.budgets.read(request);
        const inSession = action.runInSession?.({ ...deps, request, reply }, request.query, request.body);
        // An ended session is cleaned up before the action is checked, so even a refused one does it.
        const answer = inSession ? await inSession : await action.run({ ...deps, request, reply, viewer: await deps.sessions.viewerOf(request, reply) }, request.query, request.body);
        return writeReply(request, reply, name, action.reply, answer, config.checkReplies);
      },
    });
  });
}
