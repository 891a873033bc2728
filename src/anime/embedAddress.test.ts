/*
 * Covers the way from the page's query to the player's address: finding a raw value, filling in
 * defaults and putting the address together. Values are expected to pass through undecoded, and a
 * missing or empty id to give null.
 */
import { describe, expect, it } from 'vitest';
import { animeEmbedAddress, rawQueryValue, readAnimeQuery } from './embedAddress';

/**
 * The fallback for `u`, expected in a result only when the query brings no `u` of its own.
 */
const account = '100000000001';

describe('readAnimeQuery', () => {
  it('fills every default around an id', () => {
    expect(readAnimeQuery('?id=465812110', account)).toEqual({ id: '465812110', s: '1', e: '1', plan: 'standart', server: '2', skin: 'art', u: account });
  });

  it('takes every given value as it stands, the account with its question mark', () => {
    const query = readAnimeQuery('?id=7&s=2&e=13&plan=premium&server=1&skin=plyr&u=123456789012?', account);
    expect(query).toEqual({ id: '7', s: '2', e: '13', plan: 'premium', server: '1', skin: 'plyr', u: '123456789012?' });
  });

  // No query, another name only, a name with an empty value and a name without an equals sign all
  // count as no id.
  it.each(['', '?s=2', '?id=', '?id'])('has no id in %j', (search) => {
    expect(readAnimeQuery(search, account)).toBeNull();
  });
});

describe('rawQueryValue', () => {
  it('keeps percent-encoding, so one value cannot add another', () => {
    // Decoded, this would read 12&plan=free and add a second parameter to the address; left raw,
    // it stays one value.
    expect(rawQueryValue('?id=12%26plan%3Dfree&s=1', 'id')).toBe('12%26plan%3Dfree');
  });
  it('uses the first of repeated names', () => {
    expect(rawQueryValue('?e=4&e=9', 'e')).toBe('4');
  });
});

describe('animeEmbedAddress', () => {
  it('builds the service address in its order', () => {
    // Only id and u are given, so plan, server, skin, season and episode in the expected address
    // are the defaults.
    const query = readAnimeQuery('?id=465812110&u=123456789012?', account);
    expect(query && animeEmbedAddress('https://embed.example', query)).toBe(
      'https://embed.example/embed?u=123456789012?&id=465812110&plan=standart&server=2&skin=art&season=1&episode=1',
    );
  });
});
