// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { drawFace, drawInitials, initialsOf } from './avatarImages';
import { parseImagePath } from './imagePaths';
import { wrapLines, xmlEscape } from './svg';
import { captionFor, drawPlaceholder, drawTitleImage, widthForSize } from './titleImages';

/** Parses as XML the way a browser does for an SVG image; a fault gives a parsererror document. */
function parseSvg(svg: string): Document {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  expect(doc.documentElement.nodeName).toBe('svg');
  return doc;
}

/**
 * Holds a closing tag, a script element, an ampersand, both kinds of quote, two control characters
 * and an unpaired surrogate, plus Turkish letters beyond ASCII. Text copied unescaped into an SVG
 * would break the parse or add elements.
 */
const HOSTILE = `</text><script>alert(1)</script> & "quoted" 'single' \u0001\u0007 \uD800 ğüşİı`;

describe('title pictures', () => {
  it.each([
    ['/demo/poster-movie-27205.svg', 'Başlangıç'],
    ['/demo/backdrop-tv-1396.svg', 'Breaking Bad'],
    ['/demo/still-tv-1396-2-5.svg', 'Breaking Bad'],
    ['/demo/profile-6193.svg', 'Leonardo DiCaprio'],
    ['/demo/poster-movie-533535.svg', 'Deadpool & Wolverine'],
  ])('draws %s as well-formed SVG showing %j', (path, title) => {
    const subject = parseImagePath(path);
    const caption = subject && captionFor(subject);
    // An unreadable path makes caption null too, so this one expectation covers both a failed
    // parse and an unknown title. The return below it only narrows the types.
    expect(caption).not.toBeNull();
    if (!subject || !caption) return;
    const doc = parseSvg(drawTitleImage(subject, caption, 300));
    // A long title may be broken over several lines in the drawing, so only its first word is
    // looked for there; the aria-label must hold the whole title, with "&" decoded again by the
    // parser.
    expect(doc.documentElement.textContent?.replace(/\s+/g, ' ')).toContain(title.split(' ')[0]);
    expect(doc.documentElement.getAttribute('aria-label')).toBe(title);
  });

  it('keeps the aspect of each kind at any width', () => {
    // Only the width is passed in; the height follows from the kind. A poster is 2:3, so 200 gives
    // 300, and a still is 16:9, so 320 gives 180.
    const poster = parseSvg(drawTitleImage({ kind: 'poster', type: 'movie', id: 155 }, { title: 'Kara Şövalye', detail: '2008' }, 200)).documentElement;
    expect([poster.getAttribute('width'), poster.getAttribute('height')]).toEqual(['200', '300']);
    const still = parseSvg(drawTitleImage({ kind: 'still', seriesId: 1396, season: 1, episode: 1 }, { title: 'x', detail: 'y' }, 320)).documentElement;
    expect([still.getAttribute('width'), still.getAttribute('height')]).toEqual(['320', '180']);
  });

  it('escapes whatever text it is given', () => {
    const svg = drawTitleImage({ kind: 'poster', type: 'movie', id: 1 }, { title: HOSTILE, detail: HOSTILE }, 500);
    const doc = parseSvg(svg);
    expect(doc.getElementsByTagName('script')).toHaveLength(0);
    expect(svg).not.toContain('<script');
  });

  // An h size names a height and is turned into a width: 632 × 2/3 is 421 for a profile. Zero, an
  // oversized number, an unknown prefix and empty text all give null.
  it.each([
    ['w500', 'poster', 500],
    ['w300', 'still', 300],
    ['h632', 'profile', 421],
    ['original', 'backdrop', 1280],
    ['w0', 'poster', null],
    ['w99999', 'poster', null],
    ['x500', 'poster', null],
    ['', 'poster', null],
  ] as const)('reads size %j of a %s as %s pixels wide', (size, kind, width) => {
    expect(widthForSize(size, kind)).toBe(width);
  });

  // Each path breaks one part of the pattern: the type, the id, the folder prefix, the extension
  // or the root.
  it.each(['/demo/poster-person-1.svg', '/demo/poster-movie-.svg', '/demo/../poster-movie-1.svg', '/demo/poster-movie-1.png', '/other/poster-movie-1.svg'])(
    'does not read %s as a demo picture',
    (path) => {
      expect(parseImagePath(path)).toBeNull();
    },
  );

  it('knows no caption for a title outside the catalogue', () => {
    expect(captionFor({ kind: 'poster', type: 'movie', id: 1 })).toBeNull();
    // 27205 is a film in the table above, so a still that uses it as a series id must find
    // nothing.
    expect(captionFor({ kind: 'still', seriesId: 27205, season: 1, episode: 1 })).toBeNull();
    expect(captionFor({ kind: 'profile', personId: 999_999_999 })).toBeNull();
  });

  it('draws placeholders of the size asked for', () => {
    const doc = parseSvg(drawPlaceholder(1920, 1080)).documentElement;
    expect([doc.getAttribute('width'), doc.getAttribute('height')]).toEqual(['1920', '1080']);
  });
});

describe('avatars', () => {
  it('draws the same face for the same seed and another for another seed', () => {
    expect(drawFace('Ayşe')).toBe(drawFace('Ayşe'));
    expect(drawFace('Ayşe')).not.toBe(drawFace('Mehmet'));
    parseSvg(drawFace(HOSTILE));
  });

  // The cases cover Turkish upper-casing (i to İ, ı to I), surplus spaces, a limit of two words,
  // an emoji kept whole although it is two UTF-16 units, and "?" for an empty name.
  it.each([
    ['Ayşe Yılmaz', 'AY'],
    ['ismail', 'İ'],
    ['  çağla   ışık  ', 'ÇI'],
    ['TRT 1 HD', 'T1'],
    ['😀 Gülüş', '😀G'],
    ['', '?'],
  ])('takes the initials of %j as %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('draws initials with safe colours and a bounded size', () => {
    const doc = parseSvg(drawInitials({ name: '<b>Kanal D</b>', background: 'random', color: 'fff', size: '512' })).documentElement;
    expect(doc.getAttribute('width')).toBe('512');
    // The name splits at its space into "<b>Kanal" and "D</b>", whose first characters are "<" and
    // "D"; the "<" must come back as text, not as a tag.
    expect(doc.querySelector('text')?.textContent).toBe('<D');
    const odd = drawInitials({ name: 'x', background: '"/><script>', color: 'red;', size: '99999' });
    expect(odd).not.toContain('<script');
    expect(parseSvg(odd).documentElement.getAttribute('width')).toBe('512');
  });
});

describe('svg text helpers', () => {
  it('escapes markup and drops characters XML forbids', () => {
    expect(xmlEscape(`<a href="x">&'</a>\u0000\u001f\tok`)).toBe('&lt;a href=&quot;x&quot;&gt;&amp;&apos;&lt;/a&gt;\tok');
    // A complete surrogate pair stays, while the lone low surrogate is dropped and leaves the
    // space before it.
    expect(xmlEscape('\uD83D\uDE00 \uDE00')).toBe('\uD83D\uDE00 ');
  });

  it('wraps long titles and marks a cut', () => {
    expect(wrapLines('Yüzüklerin Efendisi: Yüzük Kardeşliği', 14, 5)).toEqual(['Yüzüklerin', 'Efendisi:', 'Yüzük', 'Kardeşliği']);
    // "üç dört" would fit in 7 characters, but words remain after the last permitted line, so its
    // final letter gives way to the ellipsis. An overlong single word is cut the same way: 7
    // letters plus the mark make 8.
    expect(wrapLines('bir iki üç dört beş altı', 7, 2)).toEqual(['bir iki', 'üç dör…']);
    expect(wrapLines('Supercalifragilistic', 8, 2)).toEqual(['Superca…']);
  });
});
