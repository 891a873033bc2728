/**
 * Asks the metadata service once in Turkish and once in English, one after the
 * other, and answers with the Turkish reply filled from the English one.
 * Requests go through the outside-request guard; the key never leaves this module.
 */
import type { ServerConfig } from '../config.js';
import { BUSY_MESSAGE, RelayBusyError, relayLimitsFor } from '../net/relayLimits.js';
import { safeFetch } from '../net/safeFetch.js';
import { isUpstreamFault } from '../net/upstreamLog.js';
import { mergeTranslations } from './merge.js';
import { serviceError, type MetadataReply, type QueryPairs } from './replies.js';

const REQUEST_TIMEOUT_MS = 10_000;

function formEncode(value: string): string {
  return new URLSearchParams([['', value]]).toString().slice(1);
}

export function serviceAddress(config: ServerConfig, endpoint: string, language: string, params: QueryPairs): string {
  const extra = params.map(([name, value]) => `&${formEncode(name)}=${formEncode(value)}`).join('');
  return `${config.tmdbApiBase}${endpoint}?api_key=${config.tmdbApiKey}&language=${language}${extra}`;
}

function parseJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    return null;
  }
}

function ask(config: ServerConfig, endpoint: string, language: string, params: QueryPairs) {
  return safeFetch(serviceAddress(config, endpoint, language, params), {
    trustedHosts: config.trustedFetchHosts,
    timeoutMs: REQUEST_TIMEOUT_MS,
    headers: { accept: 'application/json', 'user-agent': 'Orvexa metadata proxy' },
  });
}

/** `endpoint` must already be a checked API path; `client` is the asking client's key. */
export async function fetchTranslated(config: ServerConfig, endpoint: string, params: QueryPairs, client: string): Promise<MetadataReply> {
  const limits = relayLimitsFor(config);
  // The same request under way for several visitors is asked once; nothing is kept after it.
  const key = `metadata ${serviceAddress(config, endpoint, 'tr-TR', params)}`;
  try {
    return await limits.shared(key, 0, async () => ({ value: await limits.run(client, () => askBoth(config, endpoint, params)), bytes: 0, keep: false }));
  } catch (error) {
    if (error instanceof RelayBusyError) return { status: 503, body: { error: BUSY_MESSAGE } };
    throw error;
  }
}

async function askBoth(config: ServerConfig, endpoint: string, params: QueryPairs): Promise<MetadataReply> {
  let turkish;
  try {
    turkish = await ask(config, endpoint, 'tr-TR', params);
  } catch (error) {
    return serviceError(0, error instanceof Error ? error.message : 'the request failed');
  }
  if (turkish.status !== 200) return serviceError(turkish.status, isUpstreamFault(turkish.status) ? `it answered ${turkish.status}` : undefined);
  const trBody = parseJson(turkish.body);
  // A body that is not JSON goes out as null; nothing in it could be merged.
  if (trBody === null) return { status: 200, body: null };
  let enBody: unknown = null;
  try {
    enBody = parseJson((await ask(config, endpoint, 'en-US', params)).body);
  } catch {
    // Without the English reply the Turkish one goes out as it is.
  }
  return { status: 200, body: mergeTranslations(trBody, enBody) };
}
