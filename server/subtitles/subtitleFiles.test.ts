/*
 * Feeds short literal subtitles to toWebVtt and decodeSubtitle and compares the whole result, so a
 * lost blank line or an added final line end fails as well.
 */
import { describe, expect, it } from 'vitest';
import { decodeSubtitle } from './decodeSubtitle';
import { toWebVtt } from './toWebVtt';

describe('subtitle files as text tracks read them', () => {
  it('turns SRT with CRLF line ends into WebVTT', () => {
    // The second cue has a one-digit hour: "1:" loses its colon and is padded, giving
    // "01:02:03.004".
    const srt = '1\r\n00:00:01,500 --> 00:00:03,000\r\nBir, iki\r\n\r\n2\r\n1:02:03,004 --> 1:02:04,000\r\nÜç\r\n';
    expect(toWebVtt(srt)).toBe('WEBVTT\n\n1\n00:00:01.500 --> 00:00:03.000\nBir, iki\n\n2\n01:02:03.004 --> 01:02:04.000\nÜç\n');
  });

  it('passes WebVTT through', () => {
    expect(toWebVtt('WEBVTT\r\n\r\n00:01.000 --> 00:02.000\r\nMerhaba')).toBe('WEBVTT\n\n00:01.000 --> 00:02.000\nMerhaba');
  });

  it.each([
    ['UTF-8 with a byte-order mark', Buffer.from('\uFEFFşğı İ', 'utf8')],
    ['Windows-1254', Buffer.from([0xfe, 0xf0, 0xfd, 0x20, 0xdd])],
  ])('decodes Turkish letters from %s', (_case, bytes) => {
    expect(decodeSubtitle(bytes)).toBe('şğı İ');
  });
});
