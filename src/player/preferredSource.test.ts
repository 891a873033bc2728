/*
 * Checks which address, if any, `preferredSourceUrl` returns for a fixed list in which two sources
 * share one name.
 */
import { describe, expect, it } from 'vitest';
import { preferredSourceUrl } from './preferredSource';

/**
 * The shared name separates two rules: from /a.m3u8 the first match, /b.mp4, wins, while a playing
 * /c.mp4 is kept and gives null.
 */
const sources = [
  { name: '1080p', url: '/a.m3u8' },
  { name: 'Türkçe Dublaj', url: '/b.mp4' },
  { name: 'Türkçe Dublaj', url: '/c.mp4' },
];

describe('preferredSourceUrl', () => {
  it.each([
    ['switches to the first source of the preferred name', 'Türkçe Dublaj', '/a.m3u8', '/b.mp4'],
    ['stays when that source already plays', 'Türkçe Dublaj', '/b.mp4', null],
    ['keeps a second source of the same name the viewer chose', 'Türkçe Dublaj', '/c.mp4', null],
    ['does nothing for a name not on offer', '720p', '/a.m3u8', null],
    ['does nothing without a preference', null, '/a.m3u8', null],
  ])('%s', (_name, preferred, src, expected) => {
    expect(preferredSourceUrl(preferred, sources, src)).toBe(expected);
  });
});
