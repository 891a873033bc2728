/**
 * The subtitle relay behind `/api?action=proxySubtitle&url=`: fetches a subtitle
 * file through the outside-request guard and hands it to the player as WebVTT.
 */
import type { ServerConfig } from '../config.js';
import { OutsideRequestError, safeFetch } from '../net/safeFetch.js';
import { decodeSubtitle } from './decodeSubtitle.js';
import { toWebVtt } from './toWebVtt.js';

export interface RelayedSubtitle {
  status: number;
  contentType: string;
  body: string;
}

function refusal(status: number, body: string): RelayedSubtitle {
  return { status, contentType: 'text/plain; charset=utf-8', body };
}

export async function relaySubtitle(url: string, config: ServerConfig): Promise<RelayedSubtitle> {
  let response;
  try {
    response = await safeFetch(url, {
      trustedHosts: config.trustedFetchHosts,
      headers: { accept: 'text/vtt, application/x-subrip, text/plain;q=0.9, */*;q=0.5', 'user-agent': 'Orvexa subtitle relay' },
    });
  } catch (error) {
    if (error instanceof OutsideRequestError && error.reason === 'refused') return refusal(400, 'This subtitle address is not allowed.');
    return refusal(502, 'The subtitle file could not be fetched.');
  }
  if (response.status < 200 || response.status > 299) return refusal(502, 'The subtitle file could not be fetched.');
  return { status: 200, contentType: 'text/vtt; charset=utf-8', body: toWebVtt(decodeSubtitle(response.body)) };
}
