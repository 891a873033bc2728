/**
 * The one road for outside requests made on a user's behalf (subtitle files,
 * the metadata service). Every hop is checked by `resolveTarget` and connected
 * to exactly the address that was checked, redirects are followed by hand and
 * checked again, and time and size are bounded.
 */
import type { LookupFunction } from 'node:net';
import type { Readable } from 'node:stream';
import zlib from 'node:zlib';
import { Agent, request } from 'undici';
import { OutsideRequestError, resolveTarget, systemResolver, type ResolvedAddress, type Resolver } from './resolveTarget.js';

export { OutsideRequestError } from './resolveTarget.js';

export interface SafeFetchOptions {
  /** "host" or "host:port" entries let through without the public-address check. */
  trustedHosts?: readonly string[];
  headers?: Record<string, string>;
  /** For the whole request, redirects included. */
  timeoutMs?: number;
  connectTimeoutMs?: number;
  /** Largest body accepted, counted after decompression. */
  maxBytes?: number;
  maxRedirects?: number;
  /** Host-name resolution; tests replace it. */
  resolver?: Resolver;
}

export type Headers = Record<string, string | string[] | undefined>;

export interface SafeResponse {
  status: number;
  headers: Headers;
  body: Buffer;
  /** The address that answered, after redirects. */
  url: string;
}

export const FETCH_LIMITS = {
  timeoutMs: 15_000,
  connectTimeoutMs: 5_000,
  maxBytes: 2 * 1024 * 1024,
  maxRedirects: 3,
} as const;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

interface Limits {
  deadline: number;
  connectTimeoutMs: number;
  maxBytes: number;
}

/** Answers every lookup of the connection with the address already checked. */
function pinnedLookup(target: ResolvedAddress): LookupFunction {
  return ((_hostname: string, options: { all?: boolean }, callback: (...args: unknown[]) => void) => {
    if (options?.all) callback(null, [{ address: target.address, family: target.family }]);
    else callback(null, target.address, target.family);
  }) as LookupFunction;
}


function header(headers: Headers, name: string): string {
  const value = headers[name];
  return ((Array.isArray(value) ? value[0] : value) ?? '').trim();
}

function decoded(body: Readable, headers: Headers): Readable {
  const encoding = header(headers, 'content-encoding').toLowerCase();
  if (encoding === 'gzip' || encoding === 'x-gzip') return body.pipe(zlib.createGunzip());
  if (encoding === 'deflate') return body.pipe(zlib.createInflate());
  if (encoding === 'br') return body.pipe(zlib.createBrotliDecompress());
  return body;
}

/** Why `readBody` gave up on a body that passed its bound. */
export const TOO_LARGE = 'the reply is too large';

/**
 * The body, counted after decompression, refused once it passes `maxBytes`: reading stops
 * there and the connection is dropped, so a huge reply never sits in memory whole.
 */
export async function readBody(body: Readable, headers: Headers, maxBytes: number): Promise<Buffer> {
  const declared = Number(header(headers, 'content-length'));
  if (!header(headers, 'content-encoding') && Number.isFinite(declared) && declared > maxBytes) {
    body.destroy();
    throw new OutsideRequestError('failed', TOO_LARGE);
  }
  const stream = decoded(body, headers);
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of stream as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > maxBytes) throw new OutsideRequestError('failed', TOO_LARGE);
      chunks.push(chunk);
    }
  } catch (error) {
    body.destroy();
    stream.destroy();
    throw error instanceof OutsideRequestError ? error : new OutsideRequestError('failed', 'the reply could not be read');
  }
  return Buffer.concat(chunks);
}

interface Hop {
  status: number;
  headers: Headers;
  body: Buffer | null;
}

/**
 * One hop through its own agent, whose every connection goes to the checked
 * address; the agent verifies certificates against the host name asked for.
 */
async function requestOnce(url: URL, target: ResolvedAddress, headers: Record<string, string>, limits: Limits): Promise<Hop> {
  const remaining = limits.deadline - Date.now();
  if (remaining <= 0) throw new OutsideRequestError('failed', 'the request timed out');
  const agent = new Agent({ connect: { lookup: pinnedLookup(target), timeout: Math.min(limits.connectTimeoutMs, remaining), rejectUnauthorized: true } });
  const signal = AbortSignal.timeout(remaining);
  try {
    const response = await request(url, { dispatcher: agent, method: 'GET', headers: { 'accept-encoding': 'gzip, deflate, br', ...headers }, signal });
    // A body given up on (a redirect, a reply too large) reports its end as an error nobody waits for.
    response.body.on('error', () => undefined);
    const status = response.statusCode;
    if (REDIRECTS.has(status) && header(response.headers, 'location')) {
      response.body.destroy();
      return { status, headers: response.headers, body: null };
    }
    return { status, headers: response.headers, body: await readBody(response.body, response.headers, limits.maxBytes) };
  } catch (error) {
    if (signal.aborted) throw new OutsideRequestError('failed', 'the request timed out');
    if (error instanceof OutsideRequestError) throw error;
    if ((error as { code?: unknown }).code === 'UND_ERR_CONNECT_TIMEOUT') throw new OutsideRequestError('failed', 'the connection timed out');
    throw new OutsideRequestError('failed', 'the request failed');
  } finally {
    agent.destroy().catch(() => undefined);
  }
}

/**
 * GET `address` under the guard. Fails with `OutsideRequestError`: "refused" when
 * an address (the first or a redirect's) is not allowed, "failed" otherwise.
 */
export async function safeFetch(address: string, options: SafeFetchOptions = {}): Promise<SafeResponse> {
  const maxRedirects = options.maxRedirects ?? FETCH_LIMITS.maxRedirects;
  const limits: Limits = {
    deadline: Date.now() + (options.timeoutMs ?? FETCH_LIMITS.timeoutMs),
    connectTimeoutMs: options.connectTimeoutMs ?? FETCH_LIMITS.connectTimeoutMs,
    maxBytes: options.maxBytes ?? FETCH_LIMITS.maxBytes,
  };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new OutsideRequestError('refused', 'the address is not valid');
  }
  for (let redirects = 0; ; redirects += 1) {
    const target = await resolveTarget(url, options.trustedHosts ?? [], options.resolver ?? systemResolver);
    const hop = await requestOnce(url, target, options.headers ?? {}, limits);
    if (hop.body) return { status: hop.status, headers: hop.headers, body: hop.body, url: url.toString() };
    if (redirects >= maxRedirects) throw new OutsideRequestError('failed', 'too many redirects');
    try {
      url = new URL(header(hop.headers, 'location'), url);
    } catch {
      throw new OutsideRequestError('failed', 'the redirect address is not valid');
    }
  }
}
