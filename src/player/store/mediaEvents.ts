/** The media element's events the player follows. */
export const MEDIA_EVENTS = [
  'timeupdate',
  'durationchange',
  'play',
  'pause',
  'seeking',
  'seeked',
  'ended',
  'progress',
  'loadedmetadata',
  'canplay',
  'waiting',
  'error',
  'ratechange',
  'enterpictureinpicture',
  'leavepictureinpicture',
] as const;
/**
 * The union of the names above; without `as const` it would widen to plain `string` and accept a
 * misspelt event.
 */
export type MediaEventName = (typeof MEDIA_EVENTS)[number];
export type MediaListener = (video: HTMLVideoElement) => void;
