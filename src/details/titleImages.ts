/** The details page's two pictures of a title; empty when the title has none. */
import { settings } from '../platform/settings';
import type { MediaDetails } from '../services/mediaTypes';

export const backdropAddress = (details: Pick<MediaDetails, 'backdrop_path'>) =>
  details.backdrop_path ? `${settings.IMAGE_BASE}/original${details.backdrop_path}` : '';

export const posterAddress = (details: Pick<MediaDetails, 'poster_path'>) =>
  details.poster_path ? `${settings.IMAGE_BASE}/w500${details.poster_path}` : '';
