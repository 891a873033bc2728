/**
 * Every backend action's method, query, body and reply, declared once: the
 * server checks requests against these schemas and writes replies through
 * them, and the client builds its requests and checks its replies from them.
 * An action without a query takes no values besides `action`; one without a
 * body takes none.
 */
import { Type, type Static, type TObject, type TSchema } from '@sinclair/typebox';
import { LoginBody, MeReply, RegisterBody, UserReply } from './accounts.js';
import { AnalyticsQuery, AnalyticsReply, LiveAccessPageQuery, LiveAccessPageReply, LiveAccessReply, TrackVisitBody, UserIdBody, UserRow, UsersQuery } from './admin.js';
import {
  AllCommentsQuery,
  BotSettingsBody,
  BotSettingsReply,
  CommentCountReply,
  CommentRow,
  CommentsQuery,
  GeneratedReply,
  GenerateCommentsBody,
  ModeratedCommentRow,
  PostCommentBody,
  ReactBody,
  ThreadQuery,
  UpdateCommentBody,
} from './community.js';
import {
  AddAnimeMappingBody,
  AddPluginBody,
  AnimeMappingRow,
  AnimeMappingsQuery,
  ContentControlsReply,
  HiddenTitle,
  IdQuery,
  LinkKeyQuery,
  LinkTable,
  MovieSummaryQuery,
  PluginRow,
  SeriesSummaryQuery,
  SubtitleQuery,
  TitleIdBody,
  TitlePreferenceBody,
  TitlePreferenceRow,
  TitleSummary,
  TmdbIdQuery,
  UpdateLinkBody,
  UpdatePluginBody,
} from './content.js';
import { DeleteEpisodeMarksQuery, EpisodeMarksQuery, EpisodeMarksRow, SetEpisodeMarksBody } from './episodeMarks.js';
import { DeleteHistoryBody, HistoryEntry, HistoryEntryQuery, SyncHistoryBody, ToggleWatchlistBody, UserListQuery, UserQuery, WatchlistItem } from './library.js';
import { RankedSource, RankSourcesBody, ReportSourceBody, SaveTrackPreferencesBody, TrackPreferences, TrackPreferencesQuery } from './playback.js';
import { Done, FileReply } from './replies.js';

export type Method = 'GET' | 'POST' | 'DELETE';

export interface ActionWire {
  method: Method;
  query?: TObject;
  body?: TObject;
  /** What a successful request answers (status 200); refusals answer an `ErrorReply`. */
  reply: TSchema;
  /** The reply is a file sent in its own type, not JSON. */
  file?: true;
}

type Parts = Omit<ActionWire, 'method'>;

const get = <const P extends Omit<Parts, 'body'>>(parts: P) => ({ method: 'GET' as const, ...parts });
const post = <const P extends Omit<Parts, 'query'>>(parts: P) => ({ method: 'POST' as const, ...parts });
const remove = <const P extends Omit<Parts, 'body'>>(parts: P) => ({ method: 'DELETE' as const, ...parts });

const List = <T extends TSchema>(row: T) => Type.Array(row);

export const WIRE = {
  login: post({ body: LoginBody, reply: UserReply }),
  register: post({ body: RegisterBody, reply: UserReply }),
  logout: post({ reply: Done }),
  me: get({ reply: MeReply }),

  getUsers: get({ query: UsersQuery, reply: List(UserRow) }),
  deleteUser: remove({ query: IdQuery, reply: Done }),

  getHistory: get({ query: UserListQuery, reply: List(HistoryEntry) }),
  // The title's series row, when the user has one: a list of at most one.
  getHistoryEntry: get({ query: HistoryEntryQuery, reply: List(HistoryEntry) }),
  // The newest rows after the save.
  syncHistory: post({ body: SyncHistoryBody, reply: List(HistoryEntry) }),
  deleteHistory: post({ body: DeleteHistoryBody, reply: Done }),
  getWatchlist: get({ query: UserListQuery, reply: List(WatchlistItem) }),
  toggleWatchlist: post({ body: ToggleWatchlistBody, reply: List(WatchlistItem) }),

  getContentControls: get({ reply: ContentControlsReply }),
  getLinks: get({ reply: LinkTable }),
  updateLink: post({ body: UpdateLinkBody, reply: Done }),
  deleteLink: remove({ query: LinkKeyQuery, reply: Done }),
  getBlacklist: get({ reply: List(HiddenTitle) }),
  addToBlacklist: post({ body: TitleIdBody, reply: Done }),
  removeFromBlacklist: post({ body: TitleIdBody, reply: Done }),
  getTitlePreferences: get({ reply: List(TitlePreferenceRow) }),
  updateTitlePreference: post({ body: TitlePreferenceBody, reply: Done }),
  dizipal_movie: get({ query: MovieSummaryQuery, reply: TitleSummary }),
  dizipal_series: get({ query: SeriesSummaryQuery, reply: TitleSummary }),
  proxySubtitle: get({ query: SubtitleQuery, reply: FileReply, file: true }),

  getAnimeMappings: get({ query: AnimeMappingsQuery, reply: List(AnimeMappingRow) }),
  addAnimeMapping: post({ body: AddAnimeMappingBody, reply: Done }),
  deleteAnimeMapping: remove({ query: TmdbIdQuery, reply: Done }),

  getEpisodeMarks: get({ query: EpisodeMarksQuery, reply: List(EpisodeMarksRow) }),
  setEpisodeMarks: post({ body: SetEpisodeMarksBody, reply: Done }),
  deleteEpisodeMarks: remove({ query: DeleteEpisodeMarksQuery, reply: Done }),

  getPlugins: get({ reply: List(PluginRow) }),
  addPlugin: post({ body: AddPluginBody, reply: Done }),
  updatePlugin: post({ body: UpdatePluginBody, reply: Done }),
  deletePlugin: remove({ query: IdQuery, reply: Done }),

  getComments: get({ query: CommentsQuery, reply: List(CommentRow) }),
  getCommentCount: get({ query: ThreadQuery, reply: CommentCountReply }),
  // The comment as its thread now lists it.
  postComment: post({ body: PostCommentBody, reply: CommentRow }),
  reactToComment: post({ body: ReactBody, reply: Done }),
  getAllComments: get({ query: AllCommentsQuery, reply: List(ModeratedCommentRow) }),
  updateComment: post({ body: UpdateCommentBody, reply: Done }),
  deleteComment: remove({ query: IdQuery, reply: Done }),

  getBotSettings: get({ reply: BotSettingsReply }),
  updateBotSettings: post({ body: BotSettingsBody, reply: Done }),
  generateFakeComments: post({ body: GenerateCommentsBody, reply: GeneratedReply }),
  resetBots: post({ reply: Done }),

  checkLiveAccess: get({ query: UserQuery, reply: LiveAccessReply }),
  getLiveAccess: get({ query: LiveAccessPageQuery, reply: LiveAccessPageReply }),
  grantLiveAccess: post({ body: UserIdBody, reply: Done }),
  revokeLiveAccess: post({ body: UserIdBody, reply: Done }),

  reportSource: post({ body: ReportSourceBody, reply: Done }),
  // A read of the sources' order, sent as a body: the addresses are too long for a query.
  rankSources: post({ body: RankSourcesBody, reply: List(RankedSource) }),
  getTrackPreferences: get({ query: TrackPreferencesQuery, reply: TrackPreferences }),
  saveTrackPreferences: post({ body: SaveTrackPreferencesBody, reply: Done }),

  trackVisit: post({ body: TrackVisitBody, reply: Done }),
  getAnalytics: get({ query: AnalyticsQuery, reply: AnalyticsReply }),
} satisfies Record<string, ActionWire>;

type Wire = typeof WIRE;
export type ActionName = keyof Wire;

/** Actions that answer JSON: every one but the file relays. */
export type JsonActionName = { [K in ActionName]: Wire[K] extends { file: true } ? never : K }[ActionName];

/** Input of an action that takes no query values or no body. */
export type NoValues = Record<string, never>;

export type QueryOf<K extends ActionName> = Wire[K] extends { query: infer Q extends TObject } ? Static<Q> : NoValues;
export type BodyOf<K extends ActionName> = Wire[K] extends { body: infer B extends TObject } ? Static<B> : NoValues;
export type ReplyOf<K extends ActionName> = Static<Wire[K]['reply']>;
