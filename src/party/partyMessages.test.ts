/*
 * Checks the two pure halves of the room protocol: building the socket address and turning
 * received text into a page event. Messages go through JSON text as they would from the socket, so
 * the cases cover parsing as well as field checks. Valid input yields a chat, system or order
 * event, unusable fields yield null, and malformed JSON throws.
 */
import { describe, expect, it } from 'vitest';
import { readPartyMessage, roomSocketUrl } from './partyMessages';

/**
 * The reader takes the clock as an argument and uses it as the order's id, so a fixed value lets
 * whole orders be compared.
 */
const NOW = 1_700_000_000_000;
const read = (message: unknown) => readPartyMessage(JSON.stringify(message), NOW);

describe('room socket address', () => {
  it.each([
    [{ protocol: 'https:', host: 'orvexa.example' }, 'film-gecesi', 'wss://orvexa.example/kekik-api/wss/watch_party/FILM-GECESI'],
    [{ protocol: 'http:', host: '127.0.0.1:8080' }, 'Abc', 'ws://127.0.0.1:8080/kekik-api/wss/watch_party/ABC'],
  ])('%o room %s', (location, room, url) => {
    // The room code is upper-cased, so "Abc" and "ABC" reach the same room; the port stays because
    // it is part of host.
    expect(roomSocketUrl(location, room)).toBe(url);
  });
});

describe('received messages', () => {
  // A missing is_playing counts as paused, which is why the second case expects playing to be
  // false, not absent.
  it.each([
    ['forced seek in a playing room', { type: 'sync', current_time: 42, is_playing: true, force_seek: true }, 'seek', true],
    ['forced seek in a paused room', { type: 'sync', current_time: 42, force_seek: true }, 'seek', false],
  ])('a sync when %s becomes a %s order that knows whether the room plays on', (_, message, type, playing) => {
    expect(read(message)).toEqual({ kind: 'order', command: { type, time: 42, id: NOW, playing } });
  });

  // Flags count only when strictly true: with is_playing 'true' and force_seek 1, neither test
  // passes and the order falls through to pause.
  it.each([
    ['playing', { type: 'sync', current_time: 42, is_playing: true, force_seek: false }, 'play'],
    ['not playing', { type: 'sync', current_time: 42, is_playing: false }, 'pause'],
    ['no flags at all', { type: 'sync', current_time: 42 }, 'pause'],
    ['a truthy text is not true', { type: 'sync', current_time: 42, is_playing: 'true', force_seek: 1 }, 'pause'],
  ])('a sync when %s becomes a %s order at its position', (_, message, type) => {
    expect(read(message)).toEqual({ kind: 'order', command: { type, time: 42, id: NOW } });
  });

  // An empty chat message is refused just like a missing one, and '42' is not converted to a
  // number.
  it.each([
    ['a sync without a position', { type: 'sync', is_playing: true }],
    ['a sync with a text position', { type: 'sync', current_time: '42' }],
    ['a chat without a name', { type: 'chat', message: 'selam' }],
    ['a chat without a message', { type: 'chat', username: 'Ali', message: '' }],
    ['a join announcement without a name', { type: 'user_joined' }],
    ['an unknown type', { type: 'presence', username: 'Ali' }],
    ['a list', [1, 2]],
  ])('ignores %s', (_, message) => {
    expect(read(message)).toBeNull();
  });

  it('reads chat lines with their avatar, or the stand-in figure without one, and the text as it came', () => {
    expect(read({ type: 'chat', username: 'Ali', message: ' <b>selam</b> ', avatar: '/a.svg' })).toEqual({
      kind: 'chat',
      username: 'Ali',
      avatar: '/a.svg',
      message: ' <b>selam</b> ',
    });
    expect(read({ type: 'chat', username: 'Ali', message: 'x' })).toMatchObject({ avatar: '👤' });
  });

  it('turns joins, leaves and the room\'s notices into system lines', () => {
    expect(read({ type: 'notice', message: 'Yavaş' })).toEqual({ kind: 'system', text: 'Yavaş' });
    expect(read({ type: 'notice' })).toBeNull();
    expect(read({ type: 'user_joined', username: 'Misafir_7' })).toEqual({ kind: 'system', text: 'Misafir_7 odaya katıldı' });
    expect(read({ type: 'user_left', username: 'Misafir_7' })).toEqual({ kind: 'system', text: 'Misafir_7 odadan ayrıldı' });
  });

  // The socket hook catches this, logs it and drops the message, so the connection stays open.
  it('throws on text that is not JSON, so the caller can log it', () => {
    expect(() => readPartyMessage('{oops', NOW)).toThrow();
  });
});
