/**
 * Where metadata comes from: the real service (asked in Turkish and English)
 * when a key is configured, otherwise the bundled demo catalogue. The proxy
 * route and the backend's own look-ups both go through here.
 */
import type { ServerConfig } from '../config.js';
import { answerDemo } from '../demo/catalogue.js';
import { isApiEndpoint } from './endpoint.js';
import { ENDPOINT_REQUIRED, type MetadataReply, type QueryPairs } from './replies.js';
import { fetchTranslated } from './translatedFetch.js';

export interface MetadataSource {
  /** `client` is the asking client's key: outside requests are shared fairly between clients. */
  get(endpoint: string, params: Record<string, string>, client: string): Promise<MetadataReply>;
}

export type MetadataAnswer = (endpoint: string, params: QueryPairs, client: string) => Promise<MetadataReply>;

export function metadataAnswer(config: ServerConfig): MetadataAnswer {
  return async (endpoint, params, client) => {
    if (!isApiEndpoint(endpoint)) return ENDPOINT_REQUIRED;
    return config.tmdbApiKey ? fetchTranslated(config, endpoint, params, client) : answerDemo(endpoint, params);
  };
}

export function createMetadataSource(config: ServerConfig): MetadataSource {
  const answer = metadataAnswer(config);
  return { get: (endpoint, params, client) => answer(endpoint, Object.entries(params), client) };
}
