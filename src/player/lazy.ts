/** The player page, loaded on first use, and the loads a visit starting on a player address begins at boot. */
import { lazyNamed } from '../ui/lazyNamed';
import type { FirstVisit } from './playerPageLoad';

export const PlayerPage = lazyNamed(() => import('./PlayerPage'), 'PlayerPage');

/** Starts the page's loads beside its code; the loader comes in a chunk the page shares. */
export function startFirstPlayerLoad(visit: FirstVisit): Promise<void> {
  return import('./playerPageLoad').then((load) => load.startFirstPlayerLoad(visit));
}
