/** A picture in the sizes the browser may choose from, as an `<img>` with `srcSet` and `sizes` names it. */
export interface Picture {
  src: string;
  srcSet?: string;
  sizes?: string;
}

/**
 * Has the browser fetch a picture that the page about to be drawn shows, as
 * soon as its address is known, instead of when the drawn page is laid out.
 * A picture in several sizes is preloaded with the same choice, so the
 * browser fetches the size the `<img>` will pick.
 */
export function preloadImage(picture: Picture, fetchPriority: 'high' | 'auto' = 'auto'): void {
  const link = document.createElement('link');
  link.setAttribute('rel', 'preload');
  link.setAttribute('as', 'image');
  link.setAttribute('href', picture.src);
  if (picture.srcSet) link.setAttribute('imagesrcset', picture.srcSet);
  if (picture.sizes) link.setAttribute('imagesizes', picture.sizes);
  if (fetchPriority !== 'auto') link.setAttribute('fetchpriority', fetchPriority);
  document.head.append(link);
}
