/**
 * The details page's first requests: the title's details and its similar
 * titles, asked together. The first page of a visit can start them while the
 * application boots (`startFirstTitleLoad`), so they wait neither for the
 * page's code nor for its first render; the page's first run then takes them
 * (`takeTitleLoad`) instead of asking again.
 */
import { matchPath } from 'react-router';
import { getMediaDetails, getSimilar } from '../services/metadata';
import { emptyListReply, type MediaDetails, type MediaItem, type MediaKind } from '../services/mediaTypes';

export interface TitleLoad {
  details: Promise<MediaDetails>;
  /** Extras: a failure reads as none, so the page still opens. */
  similar: Promise<MediaItem[]>;
}

function loadTitle(type: MediaKind, titleId: number): TitleLoad {
  const details = getMediaDetails(titleId, type);
  // Nobody may wait for the details when the similar titles are taken first and they fail.
  details.catch(() => {});
  return { details, similar: getSimilar(titleId, type).then((reply) => reply.results, () => emptyListReply().results) };
}

/** The load started at boot, until the page takes it. */
let early: { type: MediaKind; titleId: number; load: TitleLoad } | null = null;

/** Starts the load when the first address of a visit is a details page of a known kind and a valid id. */
export function startFirstTitleLoad(pathname: string): void {
  const params = matchPath('/details/:type/:id', pathname)?.params;
  const type = params?.type;
  const id = params?.id ?? '';
  if ((type !== 'movie' && type !== 'tv') || !/^\d{1,12}$/.test(id)) return;
  early = { type, titleId: Number(id), load: loadTitle(type, Number(id)) };
}

/** The title's load: the one started at boot when it is for the same title (handed out once), else a new one. */
export function takeTitleLoad(type: MediaKind, titleId: number): TitleLoad {
  const started = early;
  early = null;
  return started && started.type === type && started.titleId === titleId ? started.load : loadTitle(type, titleId);
}
