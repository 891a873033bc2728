/*
 * Checks when the automatic next episode prompts or starts, and how its buttons are worded, by
 * calling pure functions with plain values, so neither a player nor a clock is needed. The step
 * cases lay a few changed fields over one shared ready state, so a row shows just what decides its
 * result. The label cases run one input through three functions, because prompt, tooltip and bar
 * word the same state differently.
 */
import { describe, expect, it } from 'vitest';
import { autoNextStep, nextButtonLabel, nextButtonTooltip, promptNextLabel, promptRemaining, promptRingShare, type AutoNextState } from './autoNext';

/**
 * With 1500 s and no credits mark the prompt is due at 1450 and the next episode at 1470. Position
 * 0 gives 'none' by itself, so every row has to set its own position.
 */
const armed: AutoNextState = { duration: 1500, position: 0, armed: true, dismissed: false, done: false };

describe('autoNextStep', () => {
  it.each([
    ['before 60 s have played, even near the end of a short medium', { duration: 90, position: 59.9 }, 'none'],
    ['the first report after 60 s of a 90 s medium starts the next episode at once', { duration: 90, position: 60.2 }, 'next'],
    ['more than 50 s remaining', { position: 1449 }, 'none'],
    ['exactly 50 s remaining shows the prompt', { position: 1450 }, 'prompt'],
    ['between 50 and 30 s remaining shows the prompt', { position: 1460 }, 'prompt'],
    ['exactly 30 s remaining starts the next episode', { position: 1470 }, 'next'],
    ['at the very end nothing is left to wait for', { position: 1500 }, 'none'],
    ['an unknown duration', { duration: 0, position: 1470 }, 'none'],
    ['a live stream without an end', { duration: Infinity, position: 1470 }, 'none'],
    ['disarmed', { position: 1470, armed: false }, 'none'],
    ['dismissed with "Kapat"', { position: 1470, dismissed: true }, 'none'],
    ['already done for this episode', { position: 1470, done: true }, 'none'],
    ['credits marked at 1300 s show the prompt there', { position: 1300, creditsStart: 1300 }, 'prompt'],
    ['just before the marked credits', { position: 1299, creditsStart: 1300 }, 'none'],
    ['the prompt shown at the credits counts down 20 s, then the next episode starts', { position: 1320, creditsStart: 1300 }, 'next'],
    ['credits marked inside the last 50 s change nothing', { position: 1449, creditsStart: 1470 }, 'none'],
    ['credits marked beyond this source’s end change nothing', { position: 1460, creditsStart: 1600 }, 'prompt'],
    ['credits before the first minute still wait for it', { duration: 300, position: 59, creditsStart: 40 }, 'none'],
    ['a live stream with a credits mark never ends', { duration: Infinity, position: 1470, creditsStart: 1300 }, 'none'],
  ])('%s', (_name, change, step) => {
    // The change is spread last so that it wins over the shared state. For credits at 1300 the
    // threshold is max(50, 200) = 200, and position 1320 leaves 180, which is 200 - 20, hence
    // 'next'.
    expect(autoNextStep({ ...armed, ...change })).toBe(step);
  });
});

describe('promptRingShare', () => {
  it.each([
    [60, 1],
    [50, 1],
    [40, 0.5],
    [30, 0],
    [10, 0],
    [NaN, 0],
  ])('%s s remaining fills %s of the ring', (remaining, share) => {
    expect(promptRingShare(remaining)).toBeCloseTo(share);
  });

  it('empties over the 20 s after a prompt that came early at the credits', () => {
    // The result has to be passed on as the second argument: against the default of 50, all four
    // remaining times below would give a full ring.
    const promptAt = promptRemaining(1500, 1300);
    expect(promptAt).toBe(200);
    expect([200, 190, 180, 150].map((remaining) => promptRingShare(remaining, promptAt))).toEqual([1, 0.5, 0, 0]);
  });
});

describe('next-episode labels', () => {
  it.each([
    [{ loading: true, isFinal: true, nextEpisodeLabel: 'S1 B2' }, 'Yükleniyor...', 'Yükleniyor...', 'Yükleniyor...'],
    [{ loading: false, isFinal: true, nextEpisodeLabel: 'S1 B2' }, 'FİNAL', 'Final', 'FİNAL'],
    [{ loading: false, isSeasonFinal: true, nextEpisodeLabel: 'S2 B1' }, 'Sonraki Bölüm S2 B1', 'Sonraki Sezon', 'SONRAKİ SEZON'],
    [{ loading: false, nextEpisodeLabel: 'S1 B3' }, 'Sonraki Bölüm S1 B3', 'Bölüm S1 B3', 'S1 B3'],
    [{ loading: false, nextEpisodeLabel: '' }, 'Sonraki Bölüm', 'Bölüm ', ''],
  ])('%o → prompt %s, tooltip %s, label %s', (input, prompt, tooltip, label) => {
    // Loading outranks the final flag in all three functions. The prompt's text takes no account
    // of a season final, so that row keeps its episode label there, while tooltip and bar switch
    // to the season wording.
    expect(promptNextLabel(input)).toBe(prompt);
    expect(nextButtonTooltip(input)).toBe(tooltip);
    expect(nextButtonLabel(input)).toBe(label);
  });
});
