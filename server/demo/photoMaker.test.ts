/*
 * Runs the maker with its real child process and decodes the JPEGs it returns.
 */
import jpeg from 'jpeg-js';
import { afterEach, describe, expect, it } from 'vitest';
import { createPhotoMaker, type PhotoMaker } from './photoMaker';

let maker: PhotoMaker | null = null;
// Stops the child process after the test, even a failed one.
afterEach(() => maker?.close());

describe('the photograph maker', () => {
  it('makes each picture once, and makes the next after its process was stopped', async () => {
    maker = createPhotoMaker();
    const first = maker.photo('poster', 1, 92);
    // Variants count modulo six, so 7 is picture 1 and yields the very same promise.
    expect(maker.photo('poster', 7, 92)).toBe(first);
    expect(jpeg.decode(await first).width).toBe(92);
    maker.close();
    const after = await maker.photo('backdrop', 2, 300);
    // 300 × 9/16 = 168.75, rounded to 169.
    expect([jpeg.decode(after).width, jpeg.decode(after).height]).toEqual([300, 169]);
  });
});
