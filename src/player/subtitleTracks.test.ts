/*
 * Checks the language guessed from a subtitle name and which addresses go through the relay.
 */
import { describe, expect, it } from 'vitest';
import { subtitleLanguage, subtitleTrackAddress } from './subtitleTracks';

describe('subtitleLanguage', () => {
  // Names are lowercased before the search, and whatever matches neither Turkish test falls to
  // 'en', even German or an empty name.
  it.each([
    ['English', 'en'],
    ['Türkçe', 'tr'],
    ['TÜRKÇE (Forced)', 'tr'],
    ['TR', 'tr'],
    // Any name holding the letters "tr" reads as Turkish.
    ['Extra', 'tr'],
    ['Deutsch', 'en'],
    ['', 'en'],
  ])('%s → %s', (name, language) => {
    expect(subtitleLanguage(name)).toBe(language);
  });
});

describe('subtitleTrackAddress', () => {
  it('relays files of other hosts, percent-encoded', () => {
    // Encoding keeps the file's own ? and & from being read as parameters of the relay request.
    expect(subtitleTrackAddress('https://subs.example/a b.vtt?x=1&y=2')).toBe(
      '/api?action=proxySubtitle&url=https%3A%2F%2Fsubs.example%2Fa%20b.vtt%3Fx%3D1%26y%3D2',
    );
  });
  it('fetches files of this site directly', () => {
    expect(subtitleTrackAddress('/media/tr.vtt')).toBe('/media/tr.vtt');
  });
});
