/** The title a details address names: a known kind and a plain decimal id. */
import { matchPath } from 'react-router';
import type { MediaKind } from '../services/mediaTypes';

export interface TitleRoute {
  type: MediaKind;
  id: number;
}

export function titleRoute(type: string | undefined, id: string | undefined): TitleRoute | null {
  if ((type !== 'movie' && type !== 'tv') || id === undefined || !/^\d{1,12}$/.test(id)) return null;
  return { type, id: Number(id) };
}

export function readDetailsRoute(pathname: string): TitleRoute | null {
  const params = matchPath('/details/:type/:id', pathname)?.params;
  return titleRoute(params?.type, params?.id);
}
