/**
 * One backend action: its wire form (method, query, body and reply schemas),
 * who may call it, and its handler. `defineAction` closes over the input and
 * reply types, so the dispatcher holds a uniform list.
 */
import type { Static, TObject } from '@sinclair/typebox';
import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import type { ActionName, ActionWire, Method, NoValues, WIRE } from '../../wire/actions.js';
import { Empty } from '../../wire/values.js';
import type { ServerConfig } from '../config.js';
import type { MetadataSource } from '../metadata/source.js';
import type { relaySubtitle } from '../subtitles/relay.js';
import type { UserRecord } from '../db/records.js';
import type { SessionLookup, Store } from '../db/store.js';
import type { Budgets } from './budgets.js';
import type { LoginLimits } from './loginLimits.js';
import { ApiError, MESSAGES } from './messages.js';
import type { PasswordHasher } from './passwords.js';
import { declareReply, type ReplyDeclaration } from './replyWriter.js';
import type { SessionManager, Viewer } from './sessions.js';
import { compile, describeErrors } from './validation.js';

export type { Method, NoValues };

/**
 * public: anyone; user: a signed-in user; admin: the administrator only.
 * An action that names a user is at least `user`.
 */
export type Access = 'public' | 'user' | 'admin';

/** The outside services some actions reach through the site's own modules. */
export interface ApiServices {
  metadata: MetadataSource;
  relaySubtitle: typeof relaySubtitle;
}

/** What every handler may use, built once per server. */
export interface ApiDeps {
  config: ServerConfig;
  store: Store;
  services: ApiServices;
  sessions: SessionManager;
  passwords: PasswordHasher;
  loginLimits: LoginLimits;
  budgets: Budgets;
  now: () => number;
}

export interface RequestContext extends ApiDeps {
  request: FastifyRequest;
  reply: FastifyReply;
  viewer: Viewer | null;
}

export interface ActionContext<Q, B> extends RequestContext {
  query: Q;
  body: B;
}

export interface ActionDefinition<Q, B, R> {
  access: Access;
  /** The user id the request names: it must be the viewer's own, unless the administrator asks. */
  namedUser?(input: { query: Q; body: B }): number;
  /** The named user must be the viewer even for the administrator (writing in someone's name). */
  ownUserOnly?: boolean;
  /**
   * The action's own first check of a request, before its session or body is read (a relay's share
   * of the outside requests); made once per server from its settings.
   */
  admission?: (config: ServerConfig) => onRequestHookHandler;
  /** The reply as declared: a field the declaration lacks does not compile in a literal, and is never written. */
  handle(context: ActionContext<Q, B>): R | Promise<R>;
  /**
   * The session check and the handling in one store call, where the store offers one (for the
   * busiest write): the session's user, and the reply when the call did the action's work;
   * without a reply the action runs as usual for that user.
   */
  inSession?: {
    offeredBy(store: Store): boolean;
    handle(context: Omit<ActionContext<Q, B>, 'viewer'>, session: SessionLookup): Promise<{ user: UserRecord | null; answer: R | null }>;
  };
}

export interface Action {
  method: Method;
  /** Who may call it (an action naming a user is at least `user`). */
  access: Access;
  reply: ReplyDeclaration;
  admission?: (config: ServerConfig) => onRequestHookHandler;
  /** Checks and handles the request; a refusal is thrown at once, before anything is written. */
  run(context: RequestContext, query: Record<string, unknown>, body: unknown): unknown;
  /**
   * The same with the session checked by the store in the same call (see `inSession`);
   * undefined where that is not done (no session, input that `run` refuses, a store without it).
   */
  runInSession?(context: Omit<RequestContext, 'viewer'>, query: Record<string, unknown>, body: unknown): Promise<unknown> | undefined;
}

type QueryIn<W> = W extends { query: infer Q extends TObject } ? Static<Q> : NoValues;
type BodyIn<W> = W extends { body: infer B extends TObject } ? Static<B> : NoValues;

/** The viewer of an action that requires a session (checked before its handler runs). */
export function signedIn(viewer: Viewer | null): Viewer {
  if (!viewer) throw new ApiError(401, MESSAGES.signInRequired);
  return viewer;
}

function requireAccess(access: Access, viewer: Viewer | null): void {
  if (access === 'public') return;
  const { isAdmin } = signedIn(viewer);
  if (access === 'admin' && !isAdmin) throw new ApiError(403, MESSAGES.forbidden);
}

/**
 * The action of `wire` with its rights and handler; the handler sees the input, and answers the reply,
 * as its schemas type them. (`W` is one of the declared actions, so a literal in a reply stays literal.)
 */
export function defineAction<W extends (typeof WIRE)[ActionName]>(declared: W, definition: ActionDefinition<QueryIn<W>, BodyIn<W>, Static<W['reply']>>): Action {
  type Q = QueryIn<W>;
  type B = BodyIn<W>;
  const wire: ActionWire = declared;
  const checkQuery = compile<Q>(wire.query ?? Empty);
  const checkBody = compile<B>(wire.body ?? Empty);
  const access: Access = definition.namedUser && definition.access === 'public' ? 'user' : definition.access;

  const { inSession } = definition;
  /** The input as its schemas type it, or the 400 that refuses it. */
  const inputOf = (rawQuery: Record<string, unknown>, rawBody: unknown): { query: Q; body: B } | ApiError => {
    const { action: _action, ...values } = rawQuery;
    if (!checkQuery(values)) return new ApiError(400, MESSAGES.invalid, describeErrors(checkQuery));
    const body = wire.body === undefined && rawBody === undefined ? {} : rawBody;
    if (!checkBody(body)) return new ApiError(400, MESSAGES.invalid, describeErrors(checkBody));
    return { query: values, body };
  };

  const action: Action = {
    method: wire.method,
    access,
    reply: declareReply(wire.reply, wire.file === true),
    ...(definition.admission ? { admission: definition.admission } : {}),
    run(context, rawQuery, rawBody) {
      requireAccess(access, context.viewer);
      const input = inputOf(rawQuery, rawBody);
      if (input instanceof ApiError) throw input;
      if (definition.namedUser) {
        const viewer = signedIn(context.viewer);
        const named = definition.namedUser(input);
        const mayActForOthers = viewer.isAdmin && !definition.ownUserOnly;
        if (named !== viewer.user.id && !mayActForOthers) throw new ApiError(403, MESSAGES.forbidden);
      }
      return definition.handle({ ...context, ...input });
    },
  };
  if (inSession) {
    action.runInSession = (context, rawQuery, rawBody) => {
      if (!inSession.offeredBy(context.store)) return undefined;
      const session = context.sessions.lookupOf(context.request);
      const input = session && inputOf(rawQuery, rawBody);
      if (!session || !input || input instanceof ApiError) return undefined;
      // Without the work done in the call (another user named, an ended session), the usual checks answer.
      return inSession
        .handle({ ...context, ...input }, session)
        .then(({ user, answer }) => answer ?? action.run({ ...context, viewer: context.sessions.viewerFrom(user, context.reply) }, rawQuery, rawBody));
    };
  }
  return action;
}
