/** The catalogue's pages that load on first use, each with a chunk of its own. */
import { lazyNamed } from '../ui/lazyNamed';

export const ExplorePage = lazyNamed(() => import('./ExplorePage'), 'ExplorePage');
export const LibraryPage = lazyNamed(() => import('./LibraryPage'), 'LibraryPage');
export const SearchPage = lazyNamed(() => import('./SearchPage'), 'SearchPage');
