/** The details page's face: the title's loads that a visit starting on a details address begins at boot. */
export { prefetchTitle } from './detailsQueries';
