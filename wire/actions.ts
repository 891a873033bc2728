/**
 * Every backend action's method, query and body, declared once: the server
 * checks requests against these schemas, and the client's request bodies
 * are their types. An action without a query takes no values besides
 * `action`; one without a body takes none.
 */
import type { TObject } from '@sinclair/typebox';
import { LoginBody, RegisterBody } from './accounts.js';
import { AnalyticsQuery, TrackVisitBody, UserIdBody } from './admin.js';
import { AllCommentsQuery, BotSettingsBody, CommentsQuery, GenerateCommentsBody, PostCommentBody, ReactBody, UpdateCommentBody } from './community.js';
import {
  AddAnimeMappingBody,
  AddPluginBody,
  IdQuery,
  LinkKeyQuery,
  MovieSummaryQuery,
  SeriesSummaryQuery,
  SubtitleQuery,
  TitleIdBody,
  TitlePreferenceBody,
  TmdbIdQuery,
  UpdateLinkBody,
  UpdatePluginBody,
} from './content.js';
import { DeleteHistoryBody, SyncHistoryBody, ToggleWatchlistBody, UserListQuery, UserQuery } from './library.js';

export type Method = 'GET' | 'POST' | 'DELETE';

export interface ActionWire {
  method: Method;
  query?: TObject;
  body?: TObject;
}

function get(): { method: 'GET' };
function get<Q extends TObject>(query: Q): { method: 'GET'; query: Q };
function get(query?: TObject): ActionWire {
  return query ? { method: 'GET', query } : { method: 'GET' };
}

function post(): { method: 'POST' };
function post<B extends TObject>(body: B): { method: 'POST'; body: B };
function post(body?: TObject): ActionWire {
  return body ? { method: 'POST', body } : { method: 'POST' };
}

const remove = <Q extends TObject>(query: Q) => ({ method: 'DELETE' as const, query });

export const WIRE = {
  login: post(LoginBody),
  register: post(RegisterBody),
  logout: post(),
  me: get(),

  getUsers: get(),
  deleteUser: remove(IdQuery),

  getHistory: get(UserListQuery),
  syncHistory: post(SyncHistoryBody),
  deleteHistory: post(DeleteHistoryBody),
  getWatchlist: get(UserListQuery),
  toggleWatchlist: post(ToggleWatchlistBody),

  getLinks: get(),
  updateLink: post(UpdateLinkBody),
  deleteLink: remove(LinkKeyQuery),
  getBlacklist: get(),
  addToBlacklist: post(TitleIdBody),
  removeFromBlacklist: post(TitleIdBody),
  getTitlePreferences: get(),
  updateTitlePreference: post(TitlePreferenceBody),
  dizipal_movie: get(MovieSummaryQuery),
  dizipal_series: get(SeriesSummaryQuery),
  proxySubtitle: get(SubtitleQuery),

  getAnimeMappings: get(),
  addAnimeMapping: post(AddAnimeMappingBody),
  deleteAnimeMapping: remove(TmdbIdQuery),

  getPlugins: get(),
  addPlugin: post(AddPluginBody),
  updatePlugin: post(UpdatePluginBody),
  deletePlugin: remove(IdQuery),

  getComments: get(CommentsQuery),
  postComment: post(PostCommentBody),
  reactToComment: post(ReactBody),
  getAllComments: get(AllCommentsQuery),
  updateComment: post(UpdateCommentBody),
  deleteComment: remove(IdQuery),

  getBotSettings: get(),
  updateBotSettings: post(BotSettingsBody),
  generateFakeComments: post(GenerateCommentsBody),
  resetBots: post(),

  checkLiveAccess: get(UserQuery),
  grantLiveAccess: post(UserIdBody),
  revokeLiveAccess: post(UserIdBody),

  trackVisit: post(TrackVisitBody),
  getAnalytics: get(AnalyticsQuery),
} satisfies Record<string, ActionWire>;

export type ActionName = keyof typeof WIRE;
