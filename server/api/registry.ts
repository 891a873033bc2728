/** Every action of the backend, by the name the `action` query value carries. */
import type { ActionName } from '../../wire/actions.js';
import type { Action } from './action.js';
import { accountActions } from './actions/accounts.js';
import { analyticsActions } from './actions/analytics.js';
import { animeMappingActions } from './actions/animeMappings.js';
import { botActions } from './actions/bots.js';
import { commentActions } from './actions/comments.js';
import { contentControlActions } from './actions/contentControls.js';
import { episodeMarkActions } from './actions/episodeMarks.js';
import { historyActions } from './actions/history.js';
import { liveAccessActions } from './actions/liveAccess.js';
import { mediaActions } from './actions/media.js';
import { playbackActions } from './actions/playback.js';
import { pluginActions } from './actions/plugins.js';
import { userActions } from './actions/users.js';
import { watchlistActions } from './actions/watchlist.js';

// Typed by the wire's names: an action declared there without a handler here does not compile.
const HANDLERS: Record<ActionName, Action> = {
  ...accountActions,
  ...userActions,
  ...historyActions,
  ...watchlistActions,
  ...contentControlActions,
  ...animeMappingActions,
  ...episodeMarkActions,
  ...pluginActions,
  ...commentActions,
  ...botActions,
  ...liveAccessActions,
  ...analyticsActions,
  ...mediaActions,
  ...playbackActions,
};

export const ACTIONS: ReadonlyMap<string, Action> = new Map(Object.entries(HANDLERS));
