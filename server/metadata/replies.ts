/** What the metadata sources answer: a status and a JSON body. */
export interface MetadataReply {
  status: number;
  body: unknown;
  /** For the log, when the service itself failed: what went wrong (never sent to the client). */
  fault?: string;
}

/** Query parameters in the order they came, repeats kept. */
export type QueryPairs = ReadonlyArray<readonly [string, string]>;

export const ENDPOINT_REQUIRED: MetadataReply = { status: 400, body: { error: 'Endpoint required' } };

export function serviceError(status: number, fault?: string): MetadataReply {
  // A reply without a usable status (time-out, no connection) becomes 502 with code 0.
  const usable = status >= 200 && status <= 599;
  return { status: usable ? status : 502, body: { error: 'TMDB API error', code: usable ? status : 0 }, ...(fault ? { fault } : {}) };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
