/** Page head, heading and line of the explore pages, by kind, and their cards' TV focus ids. */
import type { MediaItem } from '../services/mediaTypes';

/**
 * All four texts are required, so an entry of EXPLORE_TEXT that leaves one out does not compile.
 */
export interface ExploreText {
  seoTitle: string;
  seoDescription: string;
  heading: string;
  line: string;
}

/**
 * The key type names three pages, so the compiler reports a missing or misspelt one. Anime has an
 * entry of its own although the anime list marks its items as 'tv'; looking the text up by an
 * item's media_type would therefore give the series text.
 */
export const EXPLORE_TEXT: Record<'anime' | 'movie' | 'tv', ExploreText> = {
  anime: {
    seoTitle: 'Popüler Animeleri Keşfet | 1080p HD Anime İzle - Orvexa',
    seoDescription: 'En yeni ve popüler anime dizilerini Orvexa ayrıcalığıyla Türkçe altyazı ve dublaj seçenekleriyle hemen izle. ✓',
    heading: 'Animeler',
    line: 'En yeni ve popüler anime dizilerini keşfet.',
  },
  movie: {
    seoTitle: 'Film İzle | 2026 En Yeni 1080p HD Filmler - Orvexa',
    seoDescription:
      'Aksiyondan dramaya binlerce filmi ücretsiz keşfet. En iyi film izleme sitesi Orvexa ile donmadan Full HD sinema keyfini hemen yaşamaya başla! ✓',
    heading: 'Filmler',
    line: 'En yeni ve popüler filmleri keşfet.',
  },
  tv: {
    seoTitle: 'Dizi İzle » Popüler Yabancı & Yerli Diziler (Full HD)',
    seoDescription:
      'Tüm sezonlar ve son bölümler burada! Kaliteli yabancı dizi izleme sitesi Orvexa ile kesintisiz dizi keyfini Türkçe altyazılı olarak sürdür. ✓',
    heading: 'Diziler',
    line: 'Soluksuz izleyeceğin dizileri keşfet.',
  },
};

/** The card at `position` of an explore grid. */
export const exploreFocusId = (item: MediaItem, position: number) => `explore-${item.id}-${position}`;
