/*
 * Tests the style sheet rewriting for older engines, first in its parts and then as a whole. Layer
 * flattening and selector unwrapping are called directly on small inputs. The last test sends a
 * sheet through `legacyStyleSheet` and matches its minified output, so the expected strings carry
 * the compiler's spacing and shortened numbers.
 */
import { describe, expect, it } from 'vitest';
import { flattenLayers, legacyStyleSheet, unwrapMatches } from './legacyBuild.js';
import { styleTargets } from './engineTargets.js';

/**
 * Read from package.json's `browserslist`, so a change to the supported engines can change what
 * the last test's output holds.
 */
const targets = styleTargets();

describe('the older engines’ style sheet', () => {
  it('takes the layers apart in their order, keeps the unlayered rules last and the property fallback without its query', () => {
    const css = [
      '@layer properties, theme, base, utilities;',
      '.tv{outline:none}',
      '@layer properties{@supports (-webkit-hyphens:none){*{--tw-x:0}}}',
      '@layer theme{:root{--c:red}}',
      // A later block of an earlier layer still comes before the later layers.
      '@layer utilities{.p-1{padding:1px}}',
      '@layer base{body{color:var(--c)}}',
    ].join('');
    const flat = flattenLayers(css);
    expect(flat).not.toContain('@layer');
    expect(flat).not.toContain('@supports');
    const order = ['--tw-x', '--c:red', 'body', '.p-1', '.tv'].map((part) => flat.indexOf(part));
    expect(order.every((at, index) => at >= 0 && (index === 0 || at > (order[index - 1] ?? 0)))).toBe(true);
  });

  it.each([
    [':where(.space-y-2>:not(:last-child))', '.space-y-2>:not(:last-child)'],
    [':is(:where(.group):hover .group-hover\\:scale-105)', '.group:hover .group-hover\\:scale-105'],
    ['.a :where(.b)', '.a .b'],
    // A list, or a complex selector glued to a compound, would change what matches.
    [':is([multiple],[size])', ':is([multiple],[size])'],
    ['.x:is(.a .b)', '.x:is(.a .b)'],
  ])('%s reads as %s', (selector, expected) => {
    // The nested `:is(:where(.group):hover …)` row needs the search to resume at the place just
    // unwrapped, where the inner `:where` now begins.
    expect(unwrapMatches(selector)).toBe(expected);
  });

  it('writes colours, ranges, logical shorthands, aspect ratios, clipping, moves and flex gaps in forms the oldest engines read', () => {
    const sheet = legacyStyleSheet(
      [
        '@layer theme{:root{--color-red-500:oklch(63.7% .237 25.331);--aspect-video:16 / 9}}',
        '@layer utilities{',
        '.px-4{padding-inline:calc(var(--spacing) * 4)}',
        '.-translate-x-1\\/2{--tw-translate-x:-50%;translate:var(--tw-translate-x) var(--tw-translate-y)}',
        '.gap-2{gap:calc(var(--spacing) * 2)}',
        '.overflow-clip{overflow:clip}.x{color:red}',
        '.aspect-video{aspect-ratio:var(--aspect-video)}',
        '.aspect-\\[2\\/3\\]{aspect-ratio:2/3}',
        '@media (width>=48rem){.md\\:p-2{padding:2px}}',
        '}',
      ].join(''),
      targets,
    );
    expect(sheet).not.toMatch(/@layer|width>=|padding-inline:/);
    // The plain colour first, the exact one only where it is understood.
    expect(sheet).toMatch(/--color-red-500:#[0-9a-f]{6}.*@supports \(color:lab\(0% 0 0\)\)/);
    expect(sheet).toContain('@media (min-width:48rem)');
    expect(sheet).toContain('.overflow-clip{overflow:hidden;overflow:clip}');
    // The ratio is reached through `--aspect-video`: 16 / 9 gives a padding of 9 / 16 = 56.25% of
    // the width.
    expect(sheet).toContain('@supports not (aspect-ratio:1/1){.aspect-video{height:0;padding-top:56.25%}.aspect-video>*{width:100%;height:100%;position:absolute;top:0;left:0}}');
    // A literal ratio works the same way: 2/3 gives 3 / 2 = 150%.
    expect(sheet).toMatch(/\.aspect-\\\[2\\\/3\\\]\{height:0;padding-top:150%\}/);
    // A single value serves as both start and end; the spaces inside `calc()` do not split it in
    // two.
    expect(sheet).toMatch(/padding-inline-start:calc\(var\(--spacing\) \* 4\);padding-inline-end:calc/);
    expect(sheet).toMatch(/@supports not \(translate:0\)\{\.-translate-x-1\\\/2\{transform:translate\(var\(--tw-translate-x\)/);
    // One `gap` value counts for both directions; this is the row form, a left margin on each
    // child but the first.
    expect(sheet).toMatch(/\.no-flex-gap \.gap-2\[class\*=flex\]:not\(\[class\*=flex-col\]\):not\(\[class\*=grid\]\)>\*\+\*\{margin-left:calc/);
  });
});
