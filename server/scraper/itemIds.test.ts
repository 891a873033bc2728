/*
 * Checks both directions of the item address codec: what the encoder writes must decode to an
 * equal record, and anything malformed must decode to null rather than throw. The refused cases
 * are mostly well-formed base64url, so they get past the alphabet check and reach the later ones.
 */
import { describe, expect, it } from 'vitest';
import { decodeItemId, encodeItemId, type ItemId } from './itemIds';

/**
 * Builds addresses without `encodeItemId`, whose parameter type and fixed field list would keep
 * most of these bad records from being made.
 */
const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

describe('item addresses', () => {
  it.each<ItemId>([
    { plugin: 'YerelFilm', kind: 'movie', key: 'Başlangıç (2010)' },
    { plugin: 'YerelDizi', kind: 'series', key: 'Breaking Bad (2008)' },
    { plugin: 'OrvexaDemoDizi', kind: 'episode', key: '1396', season: 0, episode: 12 },
  ])('round-trips %j in URL-safe characters', (id) => {
    const encoded = encodeItemId(id);
    expect(encoded).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(decodeItemId(encoded)).toEqual(id);
  });

  // The extra field makes four keys where a film has exactly three, and 2049 characters is one
  // over the limit.
  it.each([
    ['not base64url', 'abc+/='],
    ['not JSON', Buffer.from('{oops').toString('base64url')],
    ['a list', encode(['YerelFilm', 'movie', 'x'])],
    ['an unknown kind', encode({ plugin: 'P', kind: 'folder', key: 'x' })],
    ['an extra field', encode({ plugin: 'P', kind: 'movie', key: 'x', path: '/etc' })],
    ['an empty key', encode({ plugin: 'P', kind: 'movie', key: '' })],
    ['a NUL in the key', encode({ plugin: 'P', kind: 'movie', key: 'a\u0000b' })],
    ['an episode without numbers', encode({ plugin: 'P', kind: 'episode', key: 'x', season: '1', episode: 2 })],
    ['a fractional episode', encode({ plugin: 'P', kind: 'episode', key: 'x', season: 1, episode: 2.5 })],
    ['an overlong address', 'A'.repeat(2049)],
  ])('refuses %s', (_case, encoded) => {
    expect(decodeItemId(encoded)).toBeNull();
  });
});
