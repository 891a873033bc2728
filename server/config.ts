/**
 * The site server's settings, read from the environment once at start and
 * checked there: a bad value stops the start with a message naming it.
 * Every setting has a default that runs the embedded demo offline.
 */
import { resolve } from 'node:path';
import type { Settings } from '../src/platform/settingsTypes.js';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** A PostgreSQL address (postgres://…); empty keeps the SQLite file in the data folder. */
  databaseUrl: string;
  /** How long a database statement, or the wait for a database connection, may take before the request answers 503. */
  databaseTimeoutSeconds: number;
  /** A Redis address (redis://…) that shares watch-party rooms and sign-in limits between servers; empty keeps them in this process. */
  redisUrl: string;
  /** Processes of this machine that answer on the one port; above 1 they share the rooms and limits through Redis. */
  siteProcesses: number;
  /** The administrator's account, made by the server at start (compared case-insensitively). */
  adminEmail: string;
  /** The administrator's password, set at every start; empty: a random one is made once and printed. */
  adminPassword: string;
  tmdbApiKey: string;
  tmdbApiBase: string;
  mediaDir: string;
  /** The bundled test streams the demo plugins answer with. */
  demoMediaDir: string;
  /** Seconds between walks of the media folder; 0 indexes it at start only. */
  mediaRescanSeconds: number;
  geminiApiKey: string;
  geminiApiBase: string;
  /** Assistant relay requests one client may make per window (across all servers that share a Redis). */
  assistantRateMax: number;
  assistantRateWindowSeconds: number;
  /** The model the assistant relay asks, whatever model a request names. */
  assistantModel: string;
  /** The most output tokens a relayed request may ask for; a request asking more (or nothing) gets this. */
  assistantMaxOutputTokens: number;
  /** host or host:port entries the outside-request guard lets through (tests' fake upstreams). */
  trustedFetchHosts: string[];
  /** Origins of stream hosts the player may load from (media and connect sources). */
  streamHosts: string[];
  /** Where the episode guide's pictures come from (the demo guide serves its own from here); allowed as an image source. */
  episodeGuideImageBase: string;
  /** Where the built client lives. */
  distDir: string;
  /** A reply that does not match its action's declaration is refused (status 500, naming the field) instead of being trimmed to it. */
  checkReplies: boolean;
  /** Session cookie gets `Secure` when the site is served over https. */
  secureCookies: boolean;
  sessionIdleSeconds: number;
  sessionAbsoluteSeconds: number;
  /** log2 of scrypt's cost N for new password hashes (stored hashes carry their own). */
  passwordHashCost: number;
  /** Sign-ins and registrations one address may try per window. */
  loginRateMax: number;
  loginRateWindowSeconds: number;
  /** Failed sign-ins one address may make for one account per window before it is refused. */
  loginFailureMax: number;
  loginFailureWindowSeconds: number;
  /** Failed sign-ins for one account, from all addresses together, before each further one is slowed. */
  accountFailureFree: number;
  /** Visits one address may report per window. */
  visitRateMax: number;
  visitRateWindowSeconds: number;
  /** Public reads (the GET actions anyone may ask) one client may make per window. */
  readRateMax: number;
  readRateWindowSeconds: number;
  /** Reports of how a source played one address may send per window. */
  sourceReportRateMax: number;
  sourceReportRateWindowSeconds: number;
  /** Comments one user may post per window. */
  commentRateMax: number;
  commentRateWindowSeconds: number;
  /** Rows of history kept per user: the oldest go first. */
  historyMaxRows: number;
  /** Titles one user's watchlist holds at most: a new one beyond it is refused. */
  watchlistMaxItems: number;
  /** Log every request; faults are logged either way. */
  logRequests: boolean;
  /** Open connections one client (an address, an IPv6 /64) may hold (0: no cap, for a reverse proxy that caps them itself). */
  connectionsPerAddress: number;
  /** Open connections of all clients together; 0: the process's open-file limit less an eighth. */
  connectionsTotal: number;
  /** Time a client has to send the request head, and the whole request. */
  headersTimeoutSeconds: number;
  requestTimeoutSeconds: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveSeconds: number;
  /** Outside requests of the subtitle relay and the metadata proxy running at once, in total. */
  relayConcurrency: number;
  /** Relays that may wait for a free slot before more are refused. */
  relayQueue: number;
  /**
   * Relays one client may have running at once: at most a quarter of `relayConcurrency`, so one
   * client never holds every slot (0: no share of its own, for a reverse proxy that is every client).
   */
  relayPerClient: number;
  /** Watch-party sockets one client (an IPv4 address or an IPv6 /64) may hold on one server. */
  partySocketsPerClient: number;
  /** Watch-party rooms one client may sit in at once, and seats it may take in one room. */
  partyRoomsPerClient: number;
  partySeatsPerClient: number;
  /** Public settings handed to the client inside the application page. */
  client: ClientSettings;
}

/** The public settings the client reads; the same type on both sides. */
export type ClientSettings = Settings;

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new ConfigError(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (raw === 'true' || raw === '1') return true;
  if (raw === 'false' || raw === '0') return false;
  throw new ConfigError(`${name} must be true or false, got "${raw}"`);
}

function list(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  return raw.split(',').map((v) => v.trim()).filter(Boolean);
}

/** "channelId=value" entries of the live channel table. */
function channelEntries(env: Env, name: string): string[] {
  const entries = list(env, name, []);
  for (const entry of entries) {
    if (!/^[a-z0-9]+=[A-Za-z0-9._-]{1,128}$/.test(entry)) {
      throw new ConfigError(`${name} entries must be channelId=value (letters, digits, ".", "_", "-"), got "${entry}"`);
    }
  }
  return entries;
}

function address(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback).replace(/\/+$/, '');
  if (!/^(https?:\/\/[^\s/]+(\/\S*)?|\/\S*)$/.test(value)) {
    throw new ConfigError(`${name} must be an http(s) address or a path on this site, got "${value}"`);
  }
  return value;
}

function pattern(env: Env, name: string, fallback: string, re: RegExp, what: string, { secret = false } = {}): string {
  const value = text(env, name, fallback);
  if (!re.test(value)) {
    throw new ConfigError(secret ? `${name} must be ${what}; the value given (${value.length} characters, not shown) is not` : `${name} must be ${what}, got "${value}"`);
  }
  return value;
}

/** An engine's address; the message never repeats the value, which may carry a password. */
function engineAddress(env: Env, name: string, schemes: string[]): string {
  const value = text(env, name, '');
  if (value === '') return '';
  let scheme = '';
  try {
    scheme = new URL(value).protocol.replace(/:$/, '');
  } catch {
    // reported below
  }
  if (!schemes.includes(scheme)) throw new ConfigError(`${name} must be an address starting with ${schemes.map((s) => `${s}://`).join(' or ')}`);
  return value;
}

/** The path of the site's own assistant relay, the client's default model base. */
export const ASSISTANT_RELAY_BASE = '/assistant-relay';

export const DEMO_SERIES_PLUGINS = ['OrvexaDemoDizi', 'YerelDizi'];
export const DEMO_MOVIE_PLUGINS = ['OrvexaDemoFilm', 'YerelFilm'];

export function loadConfig(env: Env = process.env): ServerConfig {
  const port = integer(env, 'PORT', 8080, 0, 65535);
  const host = text(env, 'HOST', '127.0.0.1');
  const tmdbApiKey = pattern(env, 'TMDB_API_KEY', '', /^([0-9a-f]{32})?$/, 'empty or 32 lowercase hexadecimal characters', { secret: true });
  const siteBaseUrl = address(env, 'SITE_BASE_URL', `http://${host.includes(':') ? `[${host}]` : host}:${port}`);
  const adminEmail = text(env, 'ADMIN_EMAIL', 'admin@orvexa.local').trim().toLowerCase();
  const adminPassword = text(env, 'ADMIN_PASSWORD', '');
  if (adminPassword && (adminPassword.length < 6 || adminPassword.length > 128)) {
    throw new ConfigError('ADMIN_PASSWORD must be 6 to 128 characters long');
  }
  const secureCookies = flag(env, 'SECURE_COOKIES', siteBaseUrl.startsWith('https://'));
  const geminiApiKey = text(env, 'GEMINI_API_KEY', '');
  const assistantBase = address(env, 'ASSISTANT_API_BASE', ASSISTANT_RELAY_BASE);

  const headersTimeoutSeconds = integer(env, 'HEADERS_TIMEOUT_SECONDS', 10, 1, 600);
  const requestTimeoutSeconds = integer(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1, 3600);
  if (headersTimeoutSeconds > requestTimeoutSeconds) {
    throw new ConfigError(`HEADERS_TIMEOUT_SECONDS (${headersTimeoutSeconds}) must not exceed REQUEST_TIMEOUT_SECONDS (${requestTimeoutSeconds})`);
  }

  const redisUrl = engineAddress(env, 'REDIS_URL', ['redis', 'rediss']);
  const siteProcesses = integer(env, 'SITE_PROCESSES', 1, 1, 64);
  if (siteProcesses > 1 && !redisUrl) {
    throw new ConfigError('SITE_PROCESSES above 1 needs REDIS_URL: the processes must share the watch-party rooms and the sign-in limits');
  }

  const relayConcurrency = integer(env, 'RELAY_CONCURRENCY', 16, 1, 1000);
  const relayShare = Math.max(1, Math.floor(relayConcurrency / 4));
  const relayPerClient = integer(env, 'RELAY_PER_CLIENT', relayShare, 0, 1000);
  if (relayPerClient > relayShare) {
    throw new ConfigError(`RELAY_PER_CLIENT must be at most a quarter of RELAY_CONCURRENCY (${relayShare} of ${relayConcurrency}), got ${relayPerClient}`);
  }

  return {
    port,
    host,
    dataDir: resolve(text(env, 'DATA_DIR', './data')),
    databaseUrl: engineAddress(env, 'DATABASE_URL', ['postgres', 'postgresql']),
    databaseTimeoutSeconds: integer(env, 'DATABASE_TIMEOUT_SECONDS', 5, 1, 600),
    redisUrl,
    siteProcesses,
    adminEmail,
    adminPassword,
    tmdbApiKey,
    tmdbApiBase: address(env, 'TMDB_API_BASE', 'https://api.themoviedb.org/3'),
    mediaDir: env.MEDIA_DIR ? resolve(env.MEDIA_DIR) : '',
    demoMediaDir: resolve(text(env, 'DEMO_MEDIA_DIR', './server/demo/media')),
    mediaRescanSeconds: integer(env, 'MEDIA_RESCAN_SECONDS', 60, 0, 24 * 3600),
    geminiApiKey,
    geminiApiBase: address(env, 'GEMINI_API_BASE', 'https://generativelanguage.googleapis.com'),
    assistantRateMax: integer(env, 'ASSISTANT_RATE_MAX', 20, 1, 1_000_000),
    assistantRateWindowSeconds: integer(env, 'ASSISTANT_RATE_WINDOW_SECONDS', 60, 1, 24 * 3600),
    assistantModel: pattern(env, 'ASSISTANT_MODEL', 'gemini-3-flash-preview', /^[a-z0-9][a-z0-9.-]{0,63}$/, 'a model name (lowercase letters, digits, "." and "-")'),
    assistantMaxOutputTokens: integer(env, 'ASSISTANT_MAX_OUTPUT_TOKENS', 8192, 1, 1_000_000),
    trustedFetchHosts: list(env, 'TRUSTED_FETCH_HOSTS', []),
    streamHosts: list(env, 'STREAM_HOSTS', []),
    episodeGuideImageBase: address(env, 'EPISODE_GUIDE_IMAGE_BASE', `${siteBaseUrl}/demo-images/t/p`),
    distDir: resolve(text(env, 'DIST_DIR', './dist')),
    checkReplies: flag(env, 'CHECK_REPLIES', env.NODE_ENV !== 'production'),
    secureCookies,
    sessionIdleSeconds: integer(env, 'SESSION_IDLE_SECONDS', 14 * 24 * 3600, 60, 365 * 24 * 3600),
    sessionAbsoluteSeconds: integer(env, 'SESSION_ABSOLUTE_SECONDS', 90 * 24 * 3600, 60, 5 * 365 * 24 * 3600),
    passwordHashCost: integer(env, 'PASSWORD_HASH_COST', 17, 10, 18),
    loginRateMax: integer(env, 'LOGIN_RATE_MAX', 20, 1, 1_000_000),
    loginRateWindowSeconds: integer(env, 'LOGIN_RATE_WINDOW_SECONDS', 60, 1, 24 * 3600),
    loginFailureMax: integer(env, 'LOGIN_FAILURE_MAX', 10, 1, 1_000_000),
    loginFailureWindowSeconds: integer(env, 'LOGIN_FAILURE_WINDOW_SECONDS', 15 * 60, 1, 24 * 3600),
    accountFailureFree: integer(env, 'ACCOUNT_FAILURE_FREE', 20, 1, 1_000_000),
    visitRateMax: integer(env, 'VISIT_RATE_MAX', 120, 1, 1_000_000),
    visitRateWindowSeconds: integer(env, 'VISIT_RATE_WINDOW_SECONDS', 60, 1, 24 * 3600),
    readRateMax: integer(env, 'READ_RATE_MAX', 600, 1, 1_000_000),
    readRateWindowSeconds: integer(env, 'READ_RATE_WINDOW_SECONDS', 60, 1, 24 * 3600),
    sourceReportRateMax: integer(env, 'SOURCE_REPORT_RATE_MAX', 30, 1, 1_000_000),
    sourceReportRateWindowSeconds: integer(env, 'SOURCE_REPORT_RATE_WINDOW_SECONDS', 10 * 60, 1, 24 * 3600),
    commentRateMax: integer(env, 'COMMENT_RATE_MAX', 10, 1, 1_000_000),
    commentRateWindowSeconds: integer(env, 'COMMENT_RATE_WINDOW_SECONDS', 10 * 60, 1, 24 * 3600),
    historyMaxRows: integer(env, 'HISTORY_MAX_ROWS', 1000, 10, 1_000_000),
    watchlistMaxItems: integer(env, 'WATCHLIST_MAX_ITEMS', 500, 1, 100_000),
    logRequests: flag(env, 'LOG_REQUESTS', false),
    connectionsPerAddress: integer(env, 'CONNECTIONS_PER_ADDRESS', 256, 0, 1_000_000),
    connectionsTotal: integer(env, 'CONNECTIONS_TOTAL', 0, 0, 10_000_000),
    headersTimeoutSeconds,
    requestTimeoutSeconds,
    keepAliveSeconds: integer(env, 'KEEP_ALIVE_SECONDS', 5, 1, 600),
    relayConcurrency,
    relayQueue: integer(env, 'RELAY_QUEUE', 128, 0, 100_000),
    relayPerClient,
    partySocketsPerClient: integer(env, 'PARTY_SOCKETS_PER_CLIENT', 20, 1, 100_000),
    partyRoomsPerClient: integer(env, 'PARTY_ROOMS_PER_CLIENT', 10, 1, 100_000),
    partySeatsPerClient: integer(env, 'PARTY_SEATS_PER_CLIENT', 10, 1, 100_000),
    client: {
      // With a key on the server the client goes through the proxy and never sees the key.
      METADATA_API_BASE: address(env, 'METADATA_API_BASE', tmdbApiKey ? '/tmdb-proxy' : '/demo-tmdb/3'),
      tmdbApiKey: '',
      IMAGE_BASE: address(env, 'IMAGE_BASE', tmdbApiKey ? 'https://image.tmdb.org/t/p' : '/demo-images/t/p'),
      PLACEHOLDER_IMAGE_BASE: address(env, 'PLACEHOLDER_IMAGE_BASE', '/demo-images/placeholder'),
      SITE_BASE_URL: siteBaseUrl,
      siteVerificationToken: pattern(
        env,
        'SITE_VERIFICATION_TOKEN',
        'orvexa-demo-site-verification-token-000000',
        /^[A-Za-z0-9_-]{1,64}$/,
        'letters, digits, "-" and "_"',
      ),
      AVATAR_SERVICE_BASE: address(env, 'AVATAR_SERVICE_BASE', '/demo-avatars'),
      SERIES_PLUGINS: list(env, 'SERIES_PLUGINS', DEMO_SERIES_PLUGINS),
      MOVIE_PLUGINS: list(env, 'MOVIE_PLUGINS', DEMO_MOVIE_PLUGINS),
      EMBED_BASE: address(env, 'EMBED_BASE', '/demo-embed'),
      ANIME_EMBED_BASE: address(env, 'ANIME_EMBED_BASE', '/demo-anime-embed'),
      animeEmbedAccount: pattern(env, 'ANIME_EMBED_ACCOUNT', '100000000001', /^\d{12}$/, 'a 12-digit number'),
      EPISODE_GUIDE_BASE: address(env, 'EPISODE_GUIDE_BASE', '/demo-episode-guide'),
      INITIALS_AVATAR_BASE: address(env, 'INITIALS_AVATAR_BASE', '/demo-avatars/initials'),
      LIVE_STREAM_BASE: address(env, 'LIVE_STREAM_BASE', '/demo-live'),
      LIVE_LOGO_BASE: address(env, 'LIVE_LOGO_BASE', '/demo-live'),
      LIVE_STREAM_KEYS: channelEntries(env, 'LIVE_STREAM_KEYS'),
      LIVE_LOGO_FILES: channelEntries(env, 'LIVE_LOGO_FILES'),
      ASSISTANT_API_BASE: assistantBase,
      assistantApiKey: 'relay',
      // The site's own relay answers only with a key; a relay elsewhere is taken to have its own.
      assistantAvailable: geminiApiKey !== '' || assistantBase !== ASSISTANT_RELAY_BASE,
      DEVTOOLS_GUARD: flag(env, 'DEVTOOLS_GUARD', env.NODE_ENV === 'production'),
    },
  };
}
