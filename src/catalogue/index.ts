/**
 * The catalogue's face: the home page, which comes with the shell since most
 * visits begin there, and the lists the shell starts at boot. Its other pages
 * are in `lazy.ts`.
 */
export { HomePage } from './HomePage';
export { prefetchDiscover, prefetchHome } from './catalogueQueries';
export { exploreGenreParam } from './exploreGenres';
