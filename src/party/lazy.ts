/** The watch party's page, loaded on first use. */
import { lazyNamed } from '../ui/lazyNamed';

export const WatchPartyPage = lazyNamed(() => import('./WatchPartyPage'), 'WatchPartyPage');
