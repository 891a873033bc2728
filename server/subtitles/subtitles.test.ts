/*
 * Follows a subtitle from bytes to reply: conversion of text to WebVTT, decoding of bytes to text,
 * and the relay that fetches a file over HTTP and answers with the converted body. The first two
 * groups are plain calls on constants. The relay group shares one fake upstream and one config,
 * and the upstream has to be running before the config is made, because the config names its host.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { startFakeUpstream, type FakeUpstream } from '../../tests/server/fakeUpstream';
import { decodeSubtitle } from './decodeSubtitle';
import { relaySubtitle } from './relay';
import { toWebVtt } from './toWebVtt';

/** "Şişli'de ağır ılık çay" in Windows-1254: Ş=DE ş=FE ğ=F0 ı=FD. */
const WIN1254 = Buffer.from([0xde, 0x69, 0xfe, 0x6c, 0x69, 0x27, 0x64, 0x65, 0x20, 0x61, 0xf0, 0xfd, 0x72, 0x20, 0xfd, 0x6c, 0xfd, 0x6b, 0x20, 0xe7, 0x61, 0x79]);

/**
 * The coordinates after the second cue's end time are there to be dropped: the timing line is
 * rebuilt from the matched times alone. The tag and the two text lines of the first cue must
 * survive.
 */
const SRT = '1\r\n00:00:01,500 --> 00:00:03,000\r\nMerhaba\r\n<i>dünya</i>\r\n\r\n2\r\n00:00:04,000 --> 00:00:05,250 X1:10 X2:20\r\nİkinci\r\n';

describe('toWebVtt', () => {
  it('turns SRT into WebVTT with a header, dotted times and the cue numbers kept', () => {
    expect(toWebVtt(SRT)).toBe('WEBVTT\n\n1\n00:00:01.500 --> 00:00:03.000\nMerhaba\n<i>dünya</i>\n\n2\n00:00:04.000 --> 00:00:05.250\nİkinci\n');
  });

  // In the last row only the first gap grows. The split on blank lines then yields an empty block
  // between the cues, which has to be filtered out rather than turned into a cue.
  it.each([
    ['a byte-order mark', `\uFEFF${SRT}`],
    ['old Mac line endings', SRT.replace(/\r\n/g, '\r')],
    ['Unix line endings', SRT.replace(/\r\n/g, '\n')],
    ['extra blank lines', SRT.replace(/\r\n\r\n/, '\r\n\r\n\r\n  \r\n')],
  ])('reads SRT with %s', (_name, text) => {
    expect(toWebVtt(text)).toBe(toWebVtt(SRT));
  });

  it('fills short times and drops blocks without a timing line', () => {
    // Fractions are padded on the right, so "1,5" is 01.500 and "2,25" is 02.250, while minutes
    // and seconds are padded on the left. The kept cue has no number, so its timing line comes
    // first and no id is written.
    expect(toWebVtt('garbage\n\n0:0:1,5 --> 0:0:2,25\nKısa\n\nnot\na cue')).toBe('WEBVTT\n\n00:00:01.500 --> 00:00:02.250\nKısa\n');
  });

  it('keeps "-->" out of cue text', () => {
    // The first line holding "-->" is taken as the timing line, so the arrow in the text below it
    // is only shortened to "->".
    expect(toWebVtt('1\n00:00:01,000 --> 00:00:02,000\na --> b')).toContain('\na -> b');
  });

  it.each(['WEBVTT\n\n00:01.000 --> 00:02.000\nhi\n', 'WEBVTT - Türkçe\n\nNOTE x\n\n00:01.000 --> 00:02.000 align:start\nhi\n'])('passes WebVTT through', (vtt) => {
    expect(toWebVtt(vtt)).toBe(vtt);
    // WebVTT is not returned byte for byte: the mark and the carriage returns go before the header
    // is looked for, so this form ends up equal to the plain one.
    expect(toWebVtt(`\uFEFF${vtt.replace(/\n/g, '\r\n')}`)).toBe(vtt);
  });
});

describe('decodeSubtitle', () => {
  it('reads a Windows-1254 file with its Turkish letters', () => {
    expect(decodeSubtitle(WIN1254)).toBe("Şişli'de ağır ılık çay");
  });

  it.each([
    ['UTF-8', Buffer.from('ağır ılık', 'utf8')],
    ['UTF-8 with a mark', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('ağır ılık', 'utf8')])],
    ['UTF-16LE with a mark', Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('ağır ılık', 'utf16le')])],
  ])('reads %s', (_name, bytes) => {
    expect(decodeSubtitle(bytes)).toBe('ağır ılık');
  });
});

describe('relaySubtitle', () => {
  let upstream: FakeUpstream;
  let config: ReturnType<typeof loadConfig>;

  beforeAll(async () => {
    upstream = await startFakeUpstream((request, response) => {
      // The cue text is raw Windows-1254 between ASCII parts. 0xde followed by 0x69 is not valid
      // UTF-8, so the body as a whole cannot be read as UTF-8.
      if (request.url === '/tr.srt') return void response.end(Buffer.concat([Buffer.from('1\r\n00:00:01,000 --> 00:00:02,000\r\n'), WIN1254, Buffer.from('\r\n')]));
      if (request.url === '/en.vtt') return void response.end('WEBVTT\n\n00:01.000 --> 00:02.000\nHello\n');
      if (request.url === '/moved') return void response.writeHead(302, { location: '/en.vtt' }).end();
      if (request.url === '/inside') return void response.writeHead(302, { location: 'http://127.0.0.1:9/secret' }).end();
      response.writeHead(404).end('missing');
    });
    // The upstream's host is listed here because loopback addresses are otherwise refused with
    // 400, as the table of refusals below expects.
    config = loadConfig({ TRUSTED_FETCH_HOSTS: upstream.host });
  });

  afterAll(() => upstream.close());

  it('relays a Windows-1254 SRT file as UTF-8 WebVTT', async () => {
    expect(await relaySubtitle(`${upstream.origin}/tr.srt`, config, 'client')).toEqual({
      status: 200,
      contentType: 'text/vtt; charset=utf-8',
      body: "WEBVTT\n\n1\n00:00:01.000 --> 00:00:02.000\nŞişli'de ağır ılık çay\n",
    });
  });

  it('follows a redirect to the file', async () => {
    expect((await relaySubtitle(`${upstream.origin}/moved`, config, 'client')).body).toContain('Hello');
  });

  it.each([
    ['a loopback address', 'http://127.0.0.1:9/x.srt', 400],
    ['the metadata address', 'http://169.254.169.254/latest/meta-data/', 400],
    ['a file address', 'file:///etc/passwd', 400],
    ['no address', '', 400],
    ['an address that is not public behind a redirect', '/inside', 400],
    ['a missing file', '/none.srt', 502],
  ])('answers %s with a short plain-text reply', async (_name, url, status) => {
    // Rows that start with "/" are paths on the fake upstream and get its origin in front; the
    // others, the empty one included, go in unchanged.
    const reply = await relaySubtitle(url.startsWith('/') ? `${upstream.origin}${url}` : url, config, 'client');
    expect(reply.status).toBe(status);
    expect(reply.contentType).toBe('text/plain; charset=utf-8');
    expect(reply.body).not.toMatch(/WEBVTT/);
  });

  it('answers 502 when the host cannot be reached', async () => {
    // Starting and closing a server yields an address where nothing listens any more. It needs a
    // config of its own, since the shared one lists a different host.
    const gone = await startFakeUpstream(() => undefined);
    await gone.close();
    expect((await relaySubtitle(`${gone.origin}/x.srt`, loadConfig({ TRUSTED_FETCH_HOSTS: gone.host }), 'client')).status).toBe(502);
  });
});
