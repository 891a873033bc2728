/**
 * Backend reads as cache entries. The key of a read is the resource it asks
 * for: ["backend", action, its query values as the wire carries them], so
 * the same values always meet the same entry, and a write can reach every
 * entry of an action, or of one user within it, by the start of that key.
 */
import type { JsonActionName } from '../../../wire/actions';
import type { Outcome } from '../backendApi';
import { queryValues, type QueryInput } from '../wireClient';

export type BackendKey = readonly ['backend', JsonActionName, Readonly<Record<string, string>>];

/** The key of `action` asked with `query`; fewer values give the start shared by every entry that has them. */
export function backendKey<K extends JsonActionName>(action: K, query?: Partial<QueryInput<K>>): BackendKey {
  return ['backend', action, queryValues(action, query as QueryInput<K>)];
}

/** The cache entry of one backend read: the resource's key, and the `BackendApi` operation that asks for it. */
export function backendQuery<K extends JsonActionName>(action: K, query: Partial<QueryInput<K>> | undefined, ask: () => Promise<Outcome<K>>) {
  return { queryKey: backendKey(action, query), queryFn: ask };
}
