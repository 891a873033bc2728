/**
 * The one road for outside requests made on a user's behalf (subtitle files,
 * the metadata service). Every hop is checked by `resolveTarget` and connected
 * to exactly the address that was checked, redirects are followed by hand and
 * checked again, and time and size are bounded.
 */
import http, { type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import type { Readable } from 'node:stream';
import zlib from 'node:zlib';
import { bareHostname, OutsideRequestError, resolveTarget, systemResolver, type ResolvedAddress, type Resolver } from './resolveTarget.js';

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

export interface SafeResponse {
  status: number;
  headers: IncomingHttpHeaders;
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

function decoded(response: IncomingMessage): Readable {
  const encoding = String(response.headers['content-encoding'] ?? '').trim().toLowerCase();
  if (encoding === 'gzip' || encoding === 'x-gzip') return response.pipe(zlib.createGunzip());
  if (encoding === 'deflate') return response.pipe(zlib.createInflate());
  if (encoding === 'br') return response.pipe(zlib.createBrotliDecompress());
  return response;
}

function readBody(response: IncomingMessage, maxBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(response.headers['content-length']);
    if (!response.headers['content-encoding'] && Number.isFinite(declared) && declared > maxBytes) {
      response.destroy();
      reject(new OutsideRequestError('failed', 'the reply is too large'));
      return;
    }
    const stream = decoded(response);
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    const fail = (error: unknown) => {
      if (failed) return;
      failed = true;
      reject(error instanceof OutsideRequestError ? error : new OutsideRequestError('failed', 'the reply could not be read'));
      response.destroy();
      stream.destroy();
    };
    stream.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) fail(new OutsideRequestError('failed', 'the reply is too large'));
      else chunks.push(chunk);
    });
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', fail);
    response.on('error', fail);
    response.on('close', () => {
      if (!response.complete) fail(new OutsideRequestError('failed', 'the reply was cut off'));
    });
  });
}

interface Hop {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer | null;
}

function requestOnce(url: URL, target: ResolvedAddress, headers: Record<string, string>, limits: Limits): Promise<Hop> {
  return new Promise((resolve, reject) => {
    const remaining = limits.deadline - Date.now();
    if (remaining <= 0) {
      reject(new OutsideRequestError('failed', 'the request timed out'));
      return;
    }
    const secure = url.protocol === 'https:';
    const hostname = bareHostname(url);
    const request = (secure ? https : http).request({
      protocol: url.protocol,
      hostname,
      port: url.port || (secure ? 443 : 80),
      path: `${url.pathname}${url.search}`,
      method: 'GET',
      headers: { 'accept-encoding': 'gzip, deflate, br', ...headers },
      lookup: pinnedLookup(target),
      agent: false,
      ...(secure ? { rejectUnauthorized: true, servername: target.address === hostname ? undefined : hostname } : {}),
    });
    let settled = false;
    const finish = (error: OutsideRequestError | null, hop?: Hop) => {
      if (settled) return;
      settled = true;
      clearTimeout(total);
      clearTimeout(connect);
      if (error) {
        request.destroy();
        reject(error);
      } else if (hop) {
        resolve(hop);
      }
    };
    const total = setTimeout(() => finish(new OutsideRequestError('failed', 'the request timed out')), remaining);
    const connect = setTimeout(() => finish(new OutsideRequestError('failed', 'the connection timed out')), Math.min(limits.connectTimeoutMs, remaining));
    request.on('socket', (socket) => {
      if (!socket.connecting) clearTimeout(connect);
      else socket.once('connect', () => clearTimeout(connect));
    });
    request.on('error', () => finish(new OutsideRequestError('failed', 'the request failed')));
    request.on('response', (response) => {
      clearTimeout(connect);
      const status = response.statusCode ?? 0;
      if (REDIRECTS.has(status) && response.headers.location) {
        response.resume();
        finish(null, { status, headers: response.headers, body: null });
        request.destroy();
        return;
      }
      readBody(response, limits.maxBytes).then(
        (body) => finish(null, { status, headers: response.headers, body }),
        (error: OutsideRequestError) => finish(error),
      );
    });
    request.end();
  });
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
      url = new URL(String(hop.headers.location), url);
    } catch {
      throw new OutsideRequestError('failed', 'the redirect address is not valid');
    }
  }
}
