/*
 * Covers the text and structured data derived from a title's details: genre labels, runtimes,
 * breadcrumb steps and the schema object. Most cases pin down what happens when data is missing,
 * since each helper then has its own substitute.
 */
import { describe, expect, it } from 'vitest';
import type { MediaDetails } from '../services/mediaTypes';
import { breadcrumbSteps, genreLabel, isoDuration, runtimeText, titleSchema } from './detailsHead';

describe('details head', () => {
  // Turkish upper-casing would turn "i" into a dotted capital; the expected labels have a plain
  // "I".
  it('upper-cases genres without a dotted capital', () => {
    expect(genreLabel('Bilim Kurgu & Fantazi')).toBe('BILIM KURGU & FANTAZI');
    expect(genreLabel('Aile')).toBe('AILE');
  });

  it.each([
    [125, 'PT2H5M', '2s 5dk'],
    [45, 'PT0H45M', '0s 45dk'],
  ])('runtime %i reads %s and %s', (minutes, iso, text) => {
    expect(isoDuration(minutes)).toBe(iso);
    expect(runtimeText(minutes)).toBe(text);
  });

  // Zero counts as missing, too. The substitute has no hour part, unlike a real runtime of 45,
  // which reads PT0H45M.
  it('has 45 minutes for a title without runtime', () => {
    expect(isoDuration(undefined)).toBe('PT45M');
    expect(isoDuration(0)).toBe('PT45M');
  });

  it('builds the breadcrumb with the first genre as one query value', () => {
    // The ampersand must be encoded as %26, or it would end the q parameter and cut the genre
    // short.
    expect(breadcrumbSteps('tv', { genres: [{ id: 1, name: 'Aksiyon & Macera' }] }, 'Dizi')).toEqual([
      { label: 'Diziler', path: '/series' },
      { label: 'Aksiyon & Macera', path: '/search?q=Aksiyon%20%26%20Macera' },
      { label: 'Dizi' },
    ]);
    // Without genres the middle step is left out, and an empty title becomes "Detay".
    expect(breadcrumbSteps('movie', { genres: [] }, '')).toEqual([{ label: 'Filmler', path: '/movies' }, { label: 'Detay' }]);
  });

  it('falls back to the poster and the current time where the title lacks a backdrop and dates', () => {
    const details: MediaDetails = { id: 5, title: 'Film', genres: [] };
    const now = new Date('2026-01-02T03:04:05Z');
    // The time is passed in so that the upload date can be compared exactly. With no backdrop the
    // poster fills both thumbnail places, and with an empty embed address the page's own address
    // is the content URL and the sole watch target.
    const schema = titleSchema({ type: 'movie', id: '5', details, shown: 'Film', images: { backdrop: '', poster: 'p.jpg' }, siteBaseUrl: 'https://o.test', embedUrl: '', now });
    expect(schema.video).toMatchObject({ thumbnailUrl: ['p.jpg', 'p.jpg'], uploadDate: '2026-01-02T03:04:05.000Z', duration: 'PT45M', contentUrl: 'https://o.test/details/movie/5' });
    expect(schema.potentialAction).toEqual({ '@type': 'WatchAction', target: ['https://o.test/details/movie/5'] });
  });
});
