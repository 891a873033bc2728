/**
 * The player's face: `VideoPlayer`, for the pages that play a video (its view
 * and engine load with the first player shown). The stand-alone player page
 * is in `lazy.ts`.
 */
export { PLAYER_FOCUS_GROUP, preloadPlayer, VideoPlayer } from './VideoPlayer';
export type { SubtitleTrack, SyncCommand, VideoPlayerProps, VideoSource } from './VideoPlayer';
