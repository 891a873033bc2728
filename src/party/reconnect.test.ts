/*
 * Pins the retry delays by replacing the random source with its two extremes, and checks which
 * close reasons get a text.
 */
import { describe, expect, it } from 'vitest';
import { reconnectDelay, refusalText } from './reconnect';

describe('reconnecting to the room', () => {
  it('waits a second at first, doubles after each failed attempt, never more than half a minute, and spreads viewers out', () => {
    const longest = () => 1 - Number.EPSILON;
    // Attempt 5 would be 32000 ms and is capped at 30000.
    expect([0, 1, 2, 3, 4, 5, 9].map((attempt) => reconnectDelay(attempt, longest))).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    // A random 0 halves the full 4000 ms.
    expect(reconnectDelay(2, () => 0)).toBe(2000);
  });

  it('says why the room refused, and nothing for an ordinary loss', () => {
    expect(refusalText('room-full')).toBe('Oda dolu. Yer açılınca yeniden bağlanılacak.');
    expect(refusalText('')).toBeNull();
    expect(refusalText('flood')).toBeNull();
  });
});
