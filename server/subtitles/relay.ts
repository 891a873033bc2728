/**
 * The subtitle relay behind `/api?action=proxySubtitle&url=`: fetches a subtitle
 * file through the outside-request guard and hands it to the player as WebVTT.
 * Relays are bounded by the site's relay limits; the same file asked for by
 * many viewers is fetched once and kept for a few minutes.
 */
import type { ServerConfig } from '../config.js';
import { BUSY_MESSAGE, RelayBusyError, relayLimitsFor } from '../net/relayLimits.js';
import { OutsideRequestError, safeFetch } from '../net/safeFetch.js';
import { decodeSubtitle } from './decodeSubtitle.js';
import { toWebVtt } from './toWebVtt.js';

export interface RelayedSubtitle {
  status: number;
  contentType: string;
  body: string;
  /** For the log, when the file's host gave no usable answer: what went wrong (never sent to the client). */
  fault?: string;
}

/** Subtitle files are small; a larger reply is refused rather than held. */
export const MAX_SUBTITLE_BYTES = 2 * 1024 * 1024;
const KEEP_MS = 5 * 60_000;

function refusal(status: number, body: string, fault?: string): RelayedSubtitle {
  return { status, contentType: 'text/plain; charset=utf-8', body, ...(fault ? { fault } : {}) };
}

const NOT_FETCHED = 'The subtitle file could not be fetched.';

const BUSY: RelayedSubtitle = { status: 503, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ error: BUSY_MESSAGE }) };

async function fetchSubtitle(url: string, config: ServerConfig): Promise<RelayedSubtitle> {
  let response;
  try {
    response = await safeFetch(url, {
      trustedHosts: config.trustedFetchHosts,
      maxBytes: MAX_SUBTITLE_BYTES,
      headers: { accept: 'text/vtt, application/x-subrip, text/plain;q=0.9, */*;q=0.5', 'user-agent': 'Orvexa subtitle relay' },
    });
  } catch (error) {
    if (error instanceof OutsideRequestError && error.reason === 'refused') return refusal(400, 'This subtitle address is not allowed.');
    return refusal(502, NOT_FETCHED, error instanceof Error ? error.message : 'the request failed');
  }
  if (response.status < 200 || response.status > 299) return refusal(502, NOT_FETCHED, `it answered ${response.status}`);
  return { status: 200, contentType: 'text/vtt; charset=utf-8', body: toWebVtt(decodeSubtitle(response.body)) };
}

/** `client` is the asking client's key: relays are shared fairly between clients. */
export async function relaySubtitle(url: string, config: ServerConfig, client: string): Promise<RelayedSubtitle> {
  const limits = relayLimitsFor(config);
  try {
    return await limits.shared(`subtitle ${url}`, KEEP_MS, async () => {
      const value = await limits.run(client, () => fetchSubtitle(url, config));
      // A refusal is not kept: the address may answer once it is fixed.
      return { value, bytes: value.body.length * 2, keep: value.status === 200 };
    });
  } catch (error) {
    if (error instanceof RelayBusyError) return BUSY;
    throw error;
  }
}
