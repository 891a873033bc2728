/** The live panel, loaded on first use. */
import { lazyNamed } from '../ui/lazyNamed';

export const LivePanel = lazyNamed(() => import('./LivePanel'), 'LivePanel');
