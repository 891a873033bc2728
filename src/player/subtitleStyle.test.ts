/*
 * Checks how stored text becomes a subtitle look and how a look becomes the cue style sheet. The
 * parsing cases run from an intact record through unusable text to one damaged field by field. The
 * style sheet cases search for fragments of the returned text, so they fix its wording and spacing
 * but not the order of its rules.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SUBTITLE_STYLE, parseSubtitleStyle, subtitleCss } from './subtitleStyle';

describe('parseSubtitleStyle', () => {
  it('takes a stored record as a whole', () => {
    const stored = { fontSize: 'extraLarge', color: 'yellow', background: 'black', position: 35 };
    expect(parseSubtitleStyle(JSON.stringify(stored))).toEqual(stored);
  });

  // The last three texts are valid JSON but not records. An array and null both have typeof
  // 'object', so the parser needs separate checks for them.
  it.each([null, '{not json', '"text"', '[1,2]', 'null'])('keeps the defaults for %j', (text) => {
    expect(parseSubtitleStyle(text)).toEqual(DEFAULT_SUBTITLE_STYLE);
  });

  it('keeps the default of each damaged field and limits the position', () => {
    // An out-of-range position is clamped, not replaced by its default: 400 becomes 80, not 10.
    expect(parseSubtitleStyle(JSON.stringify({ fontSize: 'huge', color: 'green', position: 400 }))).toEqual({
      fontSize: 'medium',
      color: 'green',
      background: 'semiTransparent',
      position: 80,
    });
  });
});

describe('subtitleCss', () => {
  it('styles the cues of the player element and raises their area', () => {
    const css = subtitleCss({ fontSize: 'large', color: 'yellow', background: 'transparent', position: 20 }, 'orvexa-player-container');
    expect(css).toContain('#orvexa-player-container video[data-role="main"]::cue');
    expect(css).toContain('font-size: 1.5em;');
    expect(css).toContain('color: #ffff00;');
    expect(css).toContain('background-color: transparent;');
    expect(css).toContain('text-shadow: 0 0 4px rgba(0,0,0,0.8);');
    expect(css).toContain("font-family: 'Spline Sans', sans-serif;");
    expect(css).toContain('transform: translateY(-20%);');
  });

  it('lifts the cues above the control bar while it shows', () => {
    const css = subtitleCss({ ...DEFAULT_SUBTITLE_STYLE, position: 30 }, 'orvexa-player-container');
    expect(css).toContain('#orvexa-player-container[data-controls="shown"] video[data-role="main"]::-webkit-media-text-track-container {\n  transform: translateY(calc(-30% - 5.5rem));');
  });
});
