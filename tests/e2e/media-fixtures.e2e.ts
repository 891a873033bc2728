/*
 * Checks the demo media the site serves, in three ways. Clips are played in a real media element
 * and their duration is compared with the expected seconds. HLS playlists are not played at all:
 * they are fetched over HTTP and followed from name to name until nothing is left to fetch.
 * Subtitle files are loaded through a track element and their cues read back. The tests are
 * generated from lists of file names, and the page is put on the site's origin before each one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';

const DEMO = '/kekik-api/media/demo';

/** Plays `url` in a fresh, muted media element and resolves with its duration once it is playing. */
function playIn(page: Page, url: string): Promise<number> {
  return page.evaluate(
    (src) =>
      new Promise<number>((done, fail) => {
        const video = document.createElement('video');
        // Chromium lets muted media start without a user gesture; with sound, play() could be
        // refused.
        video.muted = true;
        video.addEventListener('playing', () => done(video.duration), { once: true });
        video.addEventListener('error', () => fail(new Error(`${src}: media error ${video.error?.code}`)), { once: true });
        // The source is set after both listeners are attached, so neither a quick start nor a
        // quick error goes unseen.
        video.src = src;
        document.body.append(video);
        void video.play().catch(fail);
      }),
    url,
  );
}

test.describe('media fixtures', () => {
  test.beforeEach(async ({ page }) => {
    // Any page of the site will do: the media come from the same origin.
    await page.goto('/robots.txt');
  });

  for (const [file, seconds] of [
    ['clip.mp4', 240],
    ['clip.webm', 240],
    ['short.mp4', 12],
  ] as const) {
    test(`${file} plays directly in Chromium and lasts about ${seconds} s`, async ({ page }) => {
      const duration = await playIn(page, `${DEMO}/${file}`);
      // Encoded files seldom last a whole number of seconds: 240.3 passes for 240, 240.5 does not.
      expect(Math.abs(duration - seconds)).toBeLessThan(0.5);
    });
  }

  // The shared playlists, and as a film and an episode see them (opening with their cards).
  for (const playlist of [
    'hls-ts/index.m3u8',
    'hls-fmp4/index.m3u8',
    'hls-audio/master.m3u8',
    'film/27205/hls-audio/master.m3u8',
    'series/1396/1/7/hls-fmp4/index.m3u8',
  ]) {
    test(`${playlist} parses, lasts the whole stream and every file it names is served`, async ({ request, baseURL }) => {
      const pending = [new URL(`${DEMO}/${playlist}`, baseURL)];
      const served: string[] = [];
      // A queue walk: a playlist adds the files it names, while other files are only checked for
      // status 200. A file named twice is fetched and counted twice, and the walk ends only
      // because no playlist names one that leads back to it.
      while (pending.length > 0) {
        const address = pending.shift()!;
        const reply = await request.get(address.href);
        expect(reply.status(), address.pathname).toBe(200);
        served.push(address.pathname);
        if (!address.pathname.endsWith('.m3u8')) continue;
        expect(reply.headers()['content-type']).toBe('application/vnd.apple.mpegurl');
        const text = await reply.text();
        expect(text.startsWith('#EXTM3U\n')).toBe(true);
        const listed = [...text.matchAll(/^#EXTINF:([\d.]+),/gm)].reduce((sum, m) => sum + Number(m[1]), 0);
        // A master playlist names other playlists and has no EXTINF lines, so its sum is 0 and the
        // length check is passed over.
        if (listed > 0) expect(Math.abs(listed - 240), address.pathname).toBeLessThan(0.5);
        const named = [
          ...text.split('\n').filter((line) => line !== '' && !line.startsWith('#')),
          ...[...text.matchAll(/URI="([^"]+)"/g)].map((m) => m[1]!),
        ];
        // Names are resolved against the playlist that holds them, not against the one the walk
        // began with.
        pending.push(...named.map((name) => new URL(name, address)));
      }
      expect(served.length).toBeGreaterThan(40);
      // For 'film/27205/hls-audio/master.m3u8' the folder is 'film/27205', and each card served
      // must lie under it. Shared playlists get an empty folder and skip that check.
      const folder = /^(film|series)\//.test(playlist) ? playlist.split('/hls-')[0]! : '';
      if (folder) expect(served.filter((path) => path.includes('/cards/')).every((path) => path.startsWith(`${DEMO}/${folder}/`))).toBe(true);
    });
  }

  test('the two-audio playlist names a Turkish and an English rendition', async ({ request }) => {
    const master = await (await request.get(`${DEMO}/hls-audio/master.m3u8`)).text();
    expect(master).toContain('TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="tr",NAME="Türkçe"');
    expect(master).toContain('TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="en",NAME="English"');
  });

  for (const file of ['subtitles/tr.vtt', 'subtitles/tr.srt', 'subtitles/en.srt']) {
    test(`${file} loads as a text track with a cue every 4 s over the whole stream`, async ({ page }) => {
      const cues = await page.evaluate(
        ({ video, subtitle }) =>
          new Promise<string[]>((done, fail) => {
            const element = document.createElement('video');
            const track = document.createElement('track');
            track.kind = 'subtitles';
            track.src = subtitle;
            // A disabled track is not fetched; the default flag makes the browser enable it, which
            // starts the load.
            track.default = true;
            track.addEventListener('load', () => done([...(track.track.cues ?? [])].map((cue) => `${cue.startTime} ${(cue as VTTCue).text}`)), { once: true });
            track.addEventListener('error', () => fail(new Error(`${subtitle} did not load`)), { once: true });
            element.src = video;
            element.append(track);
            document.body.append(element);
          }),
        { video: `${DEMO}/clip.mp4`, subtitle: `${DEMO}/${file}` },
      );
      expect(cues).toHaveLength(60);
      // Sixty cues 4 s apart fill 240 s. The last has index 59 and starts at 59 × 4 + 0.5 = 236.5,
      // which its text gives as 3:56.
      expect(cues[59]).toMatch(/^236\.5 3:56 · /);
      if (file.includes('tr.')) expect(cues[1]).toBe("4.5 0:04 · İstanbul'da güneşli bir gün: ağaçlar yeşil.");
    });
  }
});
