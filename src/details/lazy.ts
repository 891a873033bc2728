/** The details page, loaded on first use. */
import { lazyNamed } from '../ui/lazyNamed';

export const DetailsPage = lazyNamed(() => import('./DetailsPage'), 'DetailsPage');
