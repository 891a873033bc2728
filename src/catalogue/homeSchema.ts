/** The home page's structured data: two questions every visitor asks first. */
export const HOME_FAQ_SCHEMA = {
  '@context': 'https://schema.org',
  '@type': 'FAQPage',
  mainEntity: [
    {
      '@type': 'Question',
      name: 'Orvexa üzerinden film ve dizi izlemek ücretsiz mi?',
      acceptedAnswer: {
        '@type': 'Answer',
        text: 'Evet, Orvexa binlerce popüler film ve diziyi 1080p Full HD kalitesinde tamamen ücretsiz olarak sunan bir streaming platformudur.',
      },
    },
    {
      '@type': 'Question',
      name: "Orvexa'da Türkçe dublaj ve altyazı seçeneği var mı?",
      acceptedAnswer: {
        '@type': 'Answer',
        text: 'Orvexa platformundaki içeriklerin tamamında Türkçe dublaj ve orijinal dilde Türkçe altyazı desteği bulunmaktadır.',
      },
    },
  ],
} as const;

/**
 * The year is fixed text, so it stays the same until someone edits it.
 */
export const HOME_TITLE = 'Orvexa: Kesintisiz Film İzle » HD Dizi Keyfi (2026) ✓';
/**
 * Repeats in its own words what the answers in HOME_FAQ_SCHEMA say about price, picture quality,
 * dubbing and subtitles. Nothing links the two texts, so a change to one has to be made in the
 * other by hand.
 */
export const HOME_DESCRIPTION =
  'Binlerce popüler dizi ve filmi Orvexa ile donmadan, 1080p Full HD kalitesinde ücretsiz izle. Türkçe dublaj ve altyazılı seçeneklerle hemen başlat! ★';
