/*
 * Checks that the icon names written as literals in the source are listed in icon-names.txt, by
 * walking the source tree and matching its text with three patterns. A name chosen in an
 * expression, such as name={open ? 'close' : 'chat_bubble'}, matches none of them, so the list has
 * to hold such names without help from this test.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname, '../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !name.includes('.test.') ? [path] : [];
  });
}

describe('icon font subset', () => {
  it('holds every icon the code writes out in an icon element or names on an icon or a button (else run scripts/make-fonts.py)', () => {
    const kept = new Set(readFileSync(join(import.meta.dirname, 'icon-names.txt'), 'utf8').split('\n').filter(Boolean));
    const written = sourceFiles(SRC).flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      const inElements = [...text.matchAll(/className=["'`{][^>]*material-icons[^>]*>\s*([a-z][a-z0-9_]*)\s*</g)].map((match) => match[1]!);
      const inIcons = [...text.matchAll(/<Icon\b[^>]*?\sname="([a-z][a-z0-9_]*)"/g)].map((match) => match[1]!);
      const onButtons = [...text.matchAll(/<(?:Icon)?Button\b[^>]*?\sicon="([a-z][a-z0-9_]*)"/g)].map((match) => match[1]!);
      return [...inElements, ...inIcons, ...onButtons];
    });
    // Guards against an empty scan: if the patterns stopped matching, the next check would pass
    // with nothing to compare.
    expect(written.length).toBeGreaterThan(0);
    expect(written.filter((name) => !kept.has(name))).toEqual([]);
  });
});
