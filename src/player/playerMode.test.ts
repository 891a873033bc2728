/*
 * Checks the decisions taken from a source's address alone: whether it is framed, under which
 * address and referrer policy, and whether it is HLS. Each is a substring or prefix test on the
 * string, so no request or element is involved.
 */
import { describe, expect, it } from 'vitest';
import { frameAddress, frameReferrerPolicy, isFramedSource, isHlsAddress } from './playerMode';

describe('isFramedSource', () => {
  it.each([
    ['/anime.html?id=1&s=1&e=1', true],
    ['https://vidmoly.example/embed/abc', true],
    ['https://host.example/embed/42', true],
    ['https://player.anizium.example/x', true],
    ['about:blank', true],
    ['/kekik-api/media/clip.mp4', false],
    ['https://cdn.example/master.m3u8', false],
    ['', false],
  ])('%s → %s', (src, framed) => {
    // One marker anywhere in the address is enough: "/embed/" frames an unknown host, "anizium" a
    // host name without that path. The empty address is ruled out before the markers are tried.
    expect(isFramedSource(src)).toBe(framed);
  });
});

describe('frame address and referrer', () => {
  it.each([
    ['anime.html?id=5', '/anime.html?id=5', 'origin'],
    ['/anime.html?id=5', '/anime.html?id=5', 'origin'],
    ['https://x.anizium.example/p', 'https://x.anizium.example/p', 'origin'],
    ['https://host.example/embed/42', 'https://host.example/embed/42', 'no-referrer'],
  ])('%s → %s with %s', (src, address, policy) => {
    expect(frameAddress(src)).toBe(address);
    // The policy is read from the source as given, not from the rewritten address, so the bare and
    // the rooted "anime.html" must both give "origin".
    expect(frameReferrerPolicy(src)).toBe(policy);
  });
});

describe('isHlsAddress', () => {
  it.each([
    ['/media/hls/index.m3u8', true],
    ['/stream?type=application/x-mpegURL', true],
    ['/media/clip.mp4', false],
  ])('%s → %s', (url, hls) => {
    // The second row passes because the address is lowered before "mpegurl" is looked for.
    expect(isHlsAddress(url)).toBe(hls);
  });
});
