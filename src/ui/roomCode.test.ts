/*
 * Checks that a room code carries its title out and back. `newRoomCode` writes the title into the
 * code, `titleOfRoomCode` reads it again, `roomAddress` puts it in the query, and `joinTarget`
 * combines the last two for text that is typed or pasted.
 */
import { describe, expect, it } from 'vitest';
import { joinTarget, newRoomCode, roomAddress, titleOfRoomCode } from './roomCode';

/**
 * Half of the 32 letters is index 16, so the random part is "SSSSS" each time.
 */
const fixed = () => 0.5;

describe('room codes', () => {
  it('names a room after its film or episode, and reads the title back from the code alone', () => {
    const film = newRoomCode({ type: 'movie', id: '27205', season: 1, episode: 1 }, fixed);
    expect(film).toMatch(/^F27205-[A-HJ-NP-Z2-9]{5}$/);
    expect(titleOfRoomCode(film)).toEqual({ type: 'movie', id: '27205', season: 1, episode: 1 });
    const episode = newRoomCode({ type: 'tv', id: '1399', season: 2, episode: 3 });
    expect(episode).toMatch(/^D1399S2E3-/);
    expect(titleOfRoomCode(episode.toLowerCase())).toEqual({ type: 'tv', id: '1399', season: 2, episode: 3 });
  });

  // Among these, "D1399-ABCDE" lacks season and episode, "F27205-AB" has a tail under four
  // characters, and the last has 13 digits where 12 are allowed.
  it.each(['x', 'ODA-1', 'F-ABCDE', 'D1399-ABCDE', 'F27205', 'F27205-AB', 'F1234567890123-ABCDE'])('reads no title from %s', (code) => {
    expect(titleOfRoomCode(code)).toBeNull();
  });

  it('writes the address every room carries', () => {
    expect(roomAddress('F27205-ABCDE', { type: 'movie', id: '27205', season: 1, episode: 1 })).toBe('/party/F27205-ABCDE?type=movie&id=27205');
    expect(roomAddress('D1-ABCDE', { type: 'tv', id: '1', season: 2, episode: 3 })).toBe('/party/D1-ABCDE?type=tv&id=1&season=2&episode=3');
  });

  // A code that names a title is trimmed and upper-cased, while a link's room and "eski-oda" keep
  // their case.
  it.each([
    ['a code', ' d1399s2e3-abcde ', '/party/D1399S2E3-ABCDE?type=tv&id=1399&season=2&episode=3'],
    ['a pasted link', 'https://orvexa.example/party/oda-1?type=movie&id=5', '/party/oda-1?type=movie&id=5'],
    ['a link on this site', '/party/F5-ABCDE?type=movie&id=5', '/party/F5-ABCDE?type=movie&id=5'],
    ['a code that names no title', 'eski-oda', '/party/eski-oda'],
    ['nothing', '   ', null],
    ['another page', 'https://orvexa.example/details/movie/5', null],
    ['text with spaces', 'iki kelime', null],
  ])('joins by %s', (_, text, target) => {
    expect(joinTarget(text)).toBe(target);
  });
});
