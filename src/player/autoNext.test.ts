/*
 * Pins down the pure functions behind the automatic next episode with tables of inputs and
 * expected results, so no player or clock is involved. The step cases merge a small change into
 * one shared state and check whether a position report yields nothing, the prompt or the next
 * episode. The ring and label tables call their functions directly with the remaining seconds or
 * the label flags.
 */
import { describe, expect, it } from 'vitest';
import { autoNextStep, nextButtonLabel, nextButtonTooltip, promptNextLabel, promptRingShare, type AutoNextState } from './autoNext';

/**
 * A 1500 s medium that is armed and not yet handled. Its position of 0 yields 'none' by itself, so
 * a row expecting another step has to move it.
 */
const armed: AutoNextState = { duration: 1500, position: 0, armed: true, dismissed: false, done: false };

describe('autoNextStep', () => {
  // Both limits are inclusive: 1500 - 1450 leaves 50 and prompts, 1500 - 1470 leaves 30 and starts
  // the next episode. In the 90 s medium, 60.2 s leaves 29.8, so 'next' comes without a prompt
  // before it.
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
  ])('%s', (_name, change, step) => {
    // The row is spread last, so its fields win over those of the shared state.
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
    // Compared with a tolerance, since the share comes from a floating-point division.
    expect(promptRingShare(remaining)).toBeCloseTo(share);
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
    // The three texts differ for the same input: the prompt ignores isSeasonFinal, and only the
    // bar's label may be empty.
    expect(promptNextLabel(input)).toBe(prompt);
    expect(nextButtonTooltip(input)).toBe(tooltip);
    expect(nextButtonLabel(input)).toBe(label);
  });
});
