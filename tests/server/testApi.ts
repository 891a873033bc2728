/**
 * A backend on a fresh data folder with a clock the test moves and fakes of
 * the outside services, driven through Fastify's inject.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance, type LightMyRequestResponse } from 'fastify';
import BetterSqlite3 from 'better-sqlite3';
import { loadConfig, type ServerConfig } from '../../server/config.js';
import { DATABASE_FILE } from '../../server/db/sqlite/database.js';
import type { UserRecord } from '../../server/db/records.js';
import { openSqliteStore } from '../../server/db/sqlite/sqliteStore.js';
import type { Store } from '../../server/db/store.js';
import type { ApiServices } from '../../server/api/action.js';
import { registerApi } from '../../server/api/plugin.js';
import { SESSION_COOKIE } from '../../server/api/sessions.js';

export const SITE = 'http://orvexa.test:8080';
export const ADMIN_PASSWORD = 'yonetici-sifresi';
/**
 * Date.UTC counts months from zero, so the 2 here is March. The clock starts at noon UTC and moves
 * only when a test changes it.
 */
export const START = Date.UTC(2025, 2, 10, 12, 0, 0);

export interface Call {
  method?: 'GET' | 'POST' | 'DELETE' | 'PUT';
  body?: unknown;
  /** Sent as is, for malformed bodies. */
  rawBody?: string;
  /**
   * Null, undefined and an empty string all send the request without a session cookie.
   */
  session?: string | null;
  headers?: Record<string, string>;
  remoteAddress?: string;
}

export interface SignedIn {
  user: UserRecord & { isAdmin: boolean };
  session: string;
}

/**
 * Builds a new set of fakes on each call. Metadata answers exactly one film path and one series
 * path, and any other endpoint gets a 404. The subtitle relay echoes the requested URL as its
 * single cue, so a test can read from the reply which URL reached the service.
 */
export const fakeServices = (): ApiServices => ({
  metadata: {
    async get(endpoint) {
      if (endpoint === '/movie/550') return { status: 200, body: { id: 550, title: 'Dövüş Kulübü', poster_path: '/p.jpg' } };
      if (endpoint === '/tv/1399') return { status: 200, body: { id: 1399, name: 'Taht Oyunları', poster_path: '/g.jpg' } };
      return { status: 404, body: { status_message: 'not found' } };
    },
  },
  async relaySubtitle(url) {
    return { status: 200, contentType: 'text/vtt; charset=utf-8', body: `WEBVTT\n\n00:00.000 --> 00:01.000\n${url}\n` };
  },
});

export interface TestApi {
  app: FastifyInstance;
  config: ServerConfig;
  clock: { now: number };
  call(action: string, options?: Call): Promise<LightMyRequestResponse>;
  /** The reply's JSON, failing the test when the status is not 200. */
  ok<T = unknown>(action: string, options?: Call): Promise<T>;
  register(name: string, email?: string, password?: string): Promise<SignedIn>;
  /** Signs in as the administrator the server made at start. */
  admin(): Promise<SignedIn>;
  /** What the server told its operator at start. */
  notices: string[];
  /** The waits sign-ins were made to take, in milliseconds (they take none in tests). */
  waits: number[];
  /** Reads the database file directly, as another program would. */
  query<T = unknown>(sql: string, ...params: unknown[]): T[];
  close(): Promise<void>;
}

/**
 * Gives undefined when the reply set no session cookie.
 */
export function sessionOf(response: LightMyRequestResponse): string | undefined {
  return response.cookies.find((cookie) => cookie.name === SESSION_COOKIE)?.value;
}

/** `adaptStore` changes what the storage answers, for a backend whose data has drifted. */
export async function startTestApi(
  env: Record<string, string> = {},
  services: ApiServices = fakeServices(),
  adaptStore?: (store: Store) => Store,
): Promise<TestApi> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvexa-api-'));
  // The env argument is spread last, so a test can replace any of these defaults, for example by
  // passing a small LOGIN_RATE_MAX to reach the limit quickly.
  const config = loadConfig({
    DATA_DIR: dataDir,
    SITE_BASE_URL: SITE,
    ADMIN_EMAIL: 'admin@orvexa.test',
    ADMIN_PASSWORD,
    PASSWORD_HASH_COST: '10',
    LOGIN_RATE_MAX: '1000',
    ...env,
  });
  // The server reads clock.now through a closure, and this same object is handed to the test. Time
  // moves by assigning to the field: clock.now += 60000 puts the server one minute ahead.
  const clock = { now: START };
  const app = Fastify({ logger: false });
  const notices: string[] = [];
  const waits: number[] = [];
  // Records the requested delay and resolves without sleeping. The void drops the array length
  // that push returns.
  const wait = async (ms: number) => void waits.push(ms);
  // A store is opened here only when it has to be wrapped. The unwrapped handle is kept because
  // close must release it later.
  const own = adaptStore ? openSqliteStore(config.dataDir) : undefined;
  const store = own && adaptStore?.(own);
  // Without an adapter the store key is left out entirely rather than passed as undefined.
  await registerApi(app, config, { services, now: () => clock.now, notice: (line) => notices.push(line), wait, ...(store ? { store } : {}) });
  await app.ready();
  // Opens a new read-only connection on each use, so a test's query cannot change the server's
  // data.
  const reader = () => new BetterSqlite3(join(config.dataDir, DATABASE_FILE), { readonly: true });

  const call = (action: string, options: Call = {}) => {
    // Copied so that adding a content type below does not alter the caller's object.
    const headers: Record<string, string> = { ...options.headers };
    // rawBody wins over body, even when it is an empty string. Only an undefined body counts as
    // absent: body null is sent as the JSON text null, and therefore as a POST by default.
    const payload = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    if (payload !== undefined && !('content-type' in headers)) headers['content-type'] = 'application/json';
    // The action is put into the URL unescaped, so "list&page=2" also passes a page parameter.
    return app.inject({
      method: options.method ?? (payload === undefined ? 'GET' : 'POST'),
      url: `/api?action=${action}`,
      headers,
      payload,
      cookies: options.session ? { [SESSION_COOKIE]: options.session } : {},
      remoteAddress: options.remoteAddress,
    });
  };

  // The default email is built from the lowercased name, so names differing only in case share one
  // address unless an email is given.
  const register = async (name: string, email = `${name.toLowerCase()}@orvexa.test`, password = 'gizli-sifre'): Promise<SignedIn> => {
    const response = await call('register', { body: { name, email, password, avatar: `/demo-avatars/7.x/avataaars/svg?seed=${name}` } });
    if (response.statusCode !== 200) throw new Error(`register ${email}: ${response.statusCode} ${response.body}`);
    // A missing cookie becomes an empty string, which call treats as signed out.
    return { user: response.json<SignedIn['user']>(), session: sessionOf(response) ?? '' };
  };

  return {
    app,
    config,
    clock,
    call,
    async ok<T>(action: string, options?: Call) {
      const response = await call(action, options);
      if (response.statusCode !== 200) throw new Error(`${action}: ${response.statusCode} ${response.body}`);
      return response.json<T>();
    },
    register,
    // Takes the credentials from the loaded config, so it still works when env overrides them.
    async admin() {
      const response = await call('login', { body: { email: config.adminEmail, password: config.adminPassword } });
      if (response.statusCode !== 200) throw new Error(`admin login: ${response.statusCode} ${response.body}`);
      return { user: response.json<SignedIn['user']>(), session: sessionOf(response) ?? '' };
    },
    notices,
    waits,
    query<T>(sql: string, ...params: unknown[]) {
      // The finally block closes the connection even when the SQL fails to prepare or run.
      const db = reader();
      try {
        return db.prepare(sql).all(...params) as T[];
      } finally {
        db.close();
      }
    },
    async close() {
      // Order matters: the app stops before the store beneath it closes, and the folder goes last,
      // once the database file is no longer needed.
      await app.close();
      await own?.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
