/*
 * Builds image addresses as strings; the base is read from `settings` at each call, so nothing is
 * fixed at import.
 */
import { settings } from '../platform/settings';

export type ImageSize = 'original' | 'w1280' | 'w780' | 'w500' | 'w342' | 'w300' | 'w200' | 'w185';

/** `IMAGE_BASE` + "/" + size + path; none when the path is missing. */
export function imageUrl(path: string | null | undefined, size: ImageSize): string | undefined {
  // The path brings its own leading slash: "/a.jpg" at w500 gives `IMAGE_BASE` + "/w500/a.jpg". An
  // empty path counts as missing.
  return path ? `${settings.IMAGE_BASE}/${size}${path}` : undefined;
}

export const PLACEHOLDERS = {
  hero: () => `${settings.PLACEHOLDER_IMAGE_BASE}/1920/1080`,
  poster: () => `${settings.PLACEHOLDER_IMAGE_BASE}/200/300`,
  cast: () => `${settings.PLACEHOLDER_IMAGE_BASE}/100`,
} as const;
