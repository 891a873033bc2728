/** What the details page tells search engines and shows in its information rows. */
import type { MediaDetails, MediaKind } from '../services/mediaTypes';
import type { BreadcrumbStep } from '../ui/breadcrumbs';

/**
 * Either address can be an empty string when the title lacks that picture; titleSchema then puts
 * the poster where the backdrop is missing.
 */
export interface TitleImages {
  backdrop: string;
  poster: string;
}

/** Genre names in capitals by the language-neutral mapping: "i" becomes "I", never a dotted capital. */
export function genreLabel(name: string): string {
  return name.toUpperCase();
}

/** "<h>s <m>dk" from minutes. */
export function runtimeText(minutes: number): string {
  // Hours are floored and the remainder is not padded: 125 gives "2s 5dk" and 45 gives "0s 45dk".
  return `${Math.floor(minutes / 60)}s ${minutes % 60}dk`;
}

/** ISO 8601 duration from minutes; 45 minutes when unknown. */
export function isoDuration(minutes: number | undefined): string {
  // Zero counts as unknown too, so a runtime of 0 yields PT45M rather than PT0H0M.
  if (!minutes) return 'PT45M';
  // 125 minutes become PT2H5M, 50 become PT0H50M.
  return `PT${Math.floor(minutes / 60)}H${minutes % 60}M`;
}

export function pageTitle(shown: string): string {
  return `${shown} İzle | 1080p Full HD (Kesintisiz) | Orvexa`;
}

export function pageDescription(shown: string): string {
  return `${shown} tüm bölümleriyle Orvexa'da. Donmadan, yüksek kalitede, Türkçe dublaj veya altyazılı seçeneklerle ${shown} hemen izle! ★`;
}

export function breadcrumbSteps(type: MediaKind, details: Pick<MediaDetails, 'genres'>, shown: string): BreadcrumbStep[] {
  const steps: BreadcrumbStep[] = [type === 'movie' ? { label: 'Filmler', path: '/movies' } : { label: 'Diziler', path: '/series' }];
  // Only the first genre becomes a step; with an empty list this is undefined and the trail goes
  // straight from the kind to the title.
  const genre = details.genres[0];
  // Encoding keeps a name with a space or "&" inside the one q value.
  if (genre) steps.push({ label: genre.name, path: `/search?q=${encodeURIComponent(genre.name)}` });
  // The last step carries no path, and an empty title falls back to a fixed label.
  steps.push({ label: shown || 'Detay' });
  return steps;
}

export interface SchemaInput {
  type: MediaKind;
  id: string;
  details: MediaDetails;
  shown: string;
  images: TitleImages;
  siteBaseUrl: string;
  embedUrl: string;
  /**
   * Used only when the title has no date; passing it makes the result repeatable.
   */
  now?: Date;
}

export function titleSchema({ type, id, details, shown, images, siteBaseUrl, embedUrl, now = new Date() }: SchemaInput): Record<string, unknown> {
  // The || lets an empty release_date give way to first_air_date as well. With neither,
  // datePublished stays empty while uploadDate takes the current time.
  const date = details.release_date || details.first_air_date || '';
  const address = `${siteBaseUrl}/details/${type}/${id}`;
  return {
    '@context': 'https://schema.org',
    '@type': type === 'movie' ? 'Movie' : 'TVSeries',
    name: shown,
    description: details.overview ?? '',
    image: images.poster,
    datePublished: date,
    aggregateRating: { '@type': 'AggregateRating', ratingValue: details.vote_average ?? 0, bestRating: '10', ratingCount: '1000' },
    potentialAction: { '@type': 'WatchAction', target: [address] },
    video: {
      '@type': 'VideoObject',
      name: shown,
      description: details.overview ?? '',
      thumbnailUrl: [images.backdrop || images.poster, images.poster],
      uploadDate: date || now.toISOString(),
      duration: isoDuration(details.runtime),
      contentUrl: address,
      embedUrl,
      interactionStatistic: {
        '@type': 'InteractionCounter',
        interactionType: { '@type': 'WatchAction' },
        userInteractionCount: 5647,
      },
    },
  };
}
