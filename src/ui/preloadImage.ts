/**
 * Has the browser fetch a picture that the page about to be drawn shows, as
 * soon as its address is known, instead of when the drawn page is laid out.
 */
export function preloadImage(address: string, fetchPriority: 'high' | 'auto' = 'auto'): void {
  const link = document.createElement('link');
  link.setAttribute('rel', 'preload');
  link.setAttribute('as', 'image');
  link.setAttribute('href', address);
  if (fetchPriority !== 'auto') link.setAttribute('fetchpriority', fetchPriority);
  document.head.append(link);
}
