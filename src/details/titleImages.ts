/** The details page's two pictures of a title; empty when the title has none. */
import { settings } from '../platform/settings';
import type { MediaDetails } from '../services/mediaTypes';
import { BACKDROP_WIDTHS, pictureInSizes } from '../ui/pictureInSizes';
import type { Picture } from '../ui/preloadImage';

export const backdropAddress = (details: Pick<MediaDetails, 'backdrop_path'>) =>
  details.backdrop_path ? `${settings.IMAGE_BASE}/original${details.backdrop_path}` : '';

export const posterAddress = (details: Pick<MediaDetails, 'poster_path'>) =>
  details.poster_path ? `${settings.IMAGE_BASE}/w500${details.poster_path}` : '';

/**
 * The banner's backdrop in every size the service has. The banner is the
 * page's width and crops the picture to it, so a phone fetches a w780 or
 * w1280 picture rather than the full-HD original.
 */
export const backdropPicture = (details: Pick<MediaDetails, 'backdrop_path'>): Picture | undefined => pictureInSizes(details.backdrop_path, BACKDROP_WIDTHS, '100vw');
