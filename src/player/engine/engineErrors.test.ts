/*
 * Checks the judge's answers to single errors and to sequences, passing the clock in as plain
 * numbers so that no test has to wait.
 */
import { describe, expect, it } from 'vitest';
import { createEngineErrorJudge, REPEAT_WINDOW_MS, type EngineError } from './engineErrors';

const error = (details: string, fatal = false, type = 'networkError'): EngineError => ({ fatal, type, details });

describe('engine errors', () => {
  // Each row gets a new judge, so no earlier error affects its answer. The playlist rows are
  // network errors too, yet give up, because the manifest check comes before the one on the type.
  it.each([
    ['a playlist that cannot be had', error('manifestLoadError', true), 'give-up'],
    ['a playlist that cannot be read', error('manifestParsingError', true, 'networkError'), 'give-up'],
    ['a first fatal network error', error('fragLoadError', true), 'restart-loading'],
    ['a first fatal media error', error('bufferStalledError', true, 'mediaError'), 'recover-media'],
    ['a fatal error of another kind', error('remuxAllocError', true, 'muxError'), 'give-up'],
    ['a passing stall', error('bufferStalledError', false, 'mediaError'), 'ignore'],
  ])('%s: %s', (_case, given, answer) => {
    expect(createEngineErrorJudge().judge(given, 0)).toBe(answer);
  });

  // The second error comes 30,001 ms after the first, outside the window, and becomes the new
  // reference; the third follows it by 1 ms and gives up.
  it('gives a source up when its recovery does not hold, and not when the error comes back much later', () => {
    const judge = createEngineErrorJudge();
    const media = error('bufferAppendError', true, 'mediaError');
    expect(judge.judge(media, 0)).toBe('recover-media');
    expect(judge.judge(media, REPEAT_WINDOW_MS + 1)).toBe('recover-media');
    expect(judge.judge(media, REPEAT_WINDOW_MS + 2)).toBe('give-up');
  });

  // Two failures, a reset, then three more: without the reset the third failure, at time 2, would
  // already give up. Timeouts and audio playlist failures share the count.
  it('gives a source up at the third failed load in a row, and a loaded segment starts the count again', () => {
    const judge = createEngineErrorJudge();
    expect(judge.judge(error('fragLoadError'), 0)).toBe('ignore');
    expect(judge.judge(error('audioTrackLoadError'), 1)).toBe('ignore');
    judge.segmentLoaded();
    expect(judge.judge(error('fragLoadError'), 2)).toBe('ignore');
    expect(judge.judge(error('fragLoadTimeOut'), 3)).toBe('ignore');
    expect(judge.judge(error('fragLoadError'), 4)).toBe('give-up');
  });
});
