import { imageUrl, type ImageSize } from '../services/images';
import type { Picture } from './preloadImage';

type Widths = readonly (readonly [ImageSize, number])[];

/** The poster sizes the image service has, by pixel width. */
export const POSTER_WIDTHS: Widths = [
  ['w185', 185],
  ['w342', 342],
  ['w500', 500],
];

/** The backdrop sizes the image service has, by pixel width (its originals are full HD). */
export const BACKDROP_WIDTHS: Widths = [
  ['w780', 780],
  ['w1280', 1280],
  ['original', 1920],
];

/**
 * A picture of the image service in the sizes it has (name and pixel width,
 * smallest first), the largest as `src`: with `sizes` (how wide the page
 * draws it) the browser fetches the smallest one sharp enough for the screen.
 * None when the path is missing.
 */
export function pictureInSizes(path: string | null | undefined, widths: Widths, sizes: string): Picture | undefined {
  // Indexed rather than `at(-1)`, which the older engines the second build serves lack.
  const largest = widths[widths.length - 1];
  if (!path || !largest) return undefined;
  const address = (size: ImageSize) => imageUrl(path, size) ?? '';
  return { src: address(largest[0]), srcSet: widths.map(([size, width]) => `${address(size)} ${width}w`).join(', '), sizes };
}
