/** The administration panel, loaded on first use. */
import { lazyNamed } from '../ui/lazyNamed';

export const AdminPanel = lazyNamed(() => import('./AdminPanel'), 'AdminPanel');
