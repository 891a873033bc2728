/*
 * Checks how a chosen track is found again in another list, and how a guest's choices survive in
 * local storage. Reading tries the record kept per title first and turns to the older per-series
 * keys only when that gives nothing. Saving writes the record and removes those keys.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { matchTrack, readGuestChoices, storeGuestChoices, titleKeyOf, trackPreferenceKey } from './trackChoices';

// The cases share one storage and reuse title 1399, so a leftover record would hide the older keys
// in a later case.
afterEach(() => localStorage.clear());

describe('matchTrack', () => {
  const tracks = [
    { language: 'tr', label: 'Türkçe' },
    { language: 'en', label: 'English' },
    { language: 'tr', label: 'Türkçe (SRT)' },
  ];
  // Language is required and label only decides between tracks that share it, so a matching label
  // under another language gives -1.
  it.each([
    ['language and label', { language: 'tr', label: 'Türkçe (SRT)' }, 2],
    ['a label of another source: the first of its language', { language: 'en', label: 'English [CC]' }, 1],
    ['a language the list lacks', { language: 'de', label: 'Deutsch' }, -1],
    ['the label alone does not do', { language: 'de', label: 'English' }, -1],
  ])('%s', (_case, choice, index) => {
    expect(matchTrack(tracks, choice)).toBe(index);
  });
});

describe('a guest’s choices', () => {
  it('are kept per title and read back', () => {
    storeGuestChoices('tv-1399', 1399, { audio: { language: 'en', label: 'English' }, subtitle: 'off', subtitleOffset: -0.4 });
    expect(readGuestChoices('tv-1399', 1399)).toEqual({ audio: { language: 'en', label: 'English' }, subtitle: 'off', subtitleOffset: -0.4 });
    expect(readGuestChoices('tv-1400', 1400)).toEqual({ audio: null, subtitle: null, subtitleOffset: 0 });
  });

  // The label is read before the index, so the '0' beside it has no effect. Of the index values
  // only '-1' carries meaning.
  it.each([
    ['a label under the older keys', [['subtitle_pref_label_1399', 'Türkçe'], ['subtitle_preference_1399', '0']], { language: 'tr', label: 'Türkçe' }],
    ['off under the older keys', [['subtitle_preference_1399', '-1']], 'off'],
    ['an index alone says nothing', [['subtitle_preference_1399', '2']], null],
  ])('take %s as the subtitle choice', (_case, entries, subtitle) => {
    entries.forEach(([key, value]) => localStorage.setItem(key!, value!));
    expect(readGuestChoices('tv-1399', 1399).subtitle).toEqual(subtitle);
  });

  it('take the new record over the older keys, which a save clears', () => {
    localStorage.setItem('subtitle_pref_label_1399', 'Türkçe');
    storeGuestChoices('tv-1399', 1399, { audio: null, subtitle: { language: 'en', label: 'English' }, subtitleOffset: 0 });
    expect(localStorage.getItem('subtitle_pref_label_1399')).toBeNull();
    expect(readGuestChoices('tv-1399', 1399).subtitle).toEqual({ language: 'en', label: 'English' });
  });

  // The two cases take different paths to the same result: unparsable text gives no record at all,
  // while wrong kinds give a record whose fields each fall back.
  it.each([
    ['not JSON', 'nope'],
    ['fields of the wrong kind', JSON.stringify({ audio: 'tr', subtitle: { language: 1 }, subtitleOffset: 'a lot' })],
  ])('read a damaged record (%s) as nothing chosen', (_case, text) => {
    localStorage.setItem(trackPreferenceKey('movie-550'), text);
    expect(readGuestChoices('movie-550', undefined)).toEqual({ audio: null, subtitle: null, subtitleOffset: 0 });
  });
});

describe('titleKeyOf', () => {
  // The title record wins when present; a bare show id is taken as a series, and with neither
  // there is no key.
  it('names a film or a series by its kind and id, a series without a title record by its id', () => {
    expect(titleKeyOf({ mediaTitle: { type: 'movie', id: 550, name: 'Dövüş Kulübü' } })).toBe('movie-550');
    expect(titleKeyOf({ showId: 1399 })).toBe('tv-1399');
    expect(titleKeyOf({})).toBeNull();
  });
});
