/** The built-in custom links; the backend's entry of an equal key wins over these. */
import { settings } from '../platform/settings';
import type { LinkTable } from './databaseContext';

export const DEFAULT_CUSTOM_LINKS: Readonly<LinkTable> = Object.freeze({
  '22': `${settings.EMBED_BASE}/embed/movie/22`,
  'the-last-of-us': `${settings.EMBED_BASE}/embed/tv/100088`,
});
