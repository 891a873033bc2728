/*
 * Checks that the demo media the other player tests rely on can be used by a real browser. Clips
 * are played until they report a duration, playlists are followed down to the files they name, and
 * subtitles are loaded through a `track` element. Playing and subtitle checks run inside the page,
 * while the playlist checks use plain requests.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';

const DEMO = '/kekik-api/media/demo';

/** Plays `url` in a fresh, muted media element and resolves with its duration once it is playing. */
function playIn(page: Page, url: string): Promise<number> {
  // The function runs in the browser and cannot see variables of the test, so the address is
  // handed over as an argument.
  return page.evaluate(
    (src) =>
      new Promise<number>((done, fail) => {
        const video = document.createElement('video');
        // Browsers may refuse to start sound without a user gesture; muted playback is allowed.
        video.muted = true;
        // By the time of `playing` the metadata is in, so `duration` is a real number and no
        // longer `NaN`.
        video.addEventListener('playing', () => done(video.duration), { once: true });
        video.addEventListener('error', () => fail(new Error(`${src}: media error ${video.error?.code}`)), { once: true });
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
    ['clip.mp4', 12],
    ['clip.webm', 12],
    ['short-40s.mp4', 40],
  ] as const) {
    test(`${file} plays directly in Chromium and lasts about ${seconds} s`, async ({ page }) => {
      const duration = await playIn(page, `${DEMO}/${file}`);
      // Encoded clips seldom end on an exact second, so 12.3 passes for 12 but 12.5 does not.
      expect(Math.abs(duration - seconds)).toBeLessThan(0.5);
    });
  }

  for (const playlist of ['hls-ts/index.m3u8', 'hls-fmp4/index.m3u8', 'hls-audio/master.m3u8']) {
    test(`${playlist} parses and every file it names is served`, async ({ request }) => {
      // A queue of paths still to fetch: a master playlist adds its media playlists, and those add
      // their segments.
      const pending = [playlist];
      const served: string[] = [];
      while (pending.length > 0) {
        const path = pending.shift()!;
        const reply = await request.get(`${DEMO}/${path}`);
        expect(reply.status(), path).toBe(200);
        served.push(path);
        // Media files just have to be served; playlists are also opened and searched for more
        // names.
        if (!path.endsWith('.m3u8')) continue;
        expect(reply.headers()['content-type']).toBe('application/vnd.apple.mpegurl');
        const text = await reply.text();
        expect(text.startsWith('#EXTM3U\n')).toBe(true);
        // Names are relative to the playlist's own folder: `hls-ts/index.m3u8` gives `hls-ts/`.
        const folder = path.slice(0, path.lastIndexOf('/') + 1);
        // A playlist names files in two ways: on lines of their own, and in `URI` attributes
        // inside tags, as for audio renditions.
        const named = [
          ...text.split('\n').filter((line) => line !== '' && !line.startsWith('#')),
          ...[...text.matchAll(/URI="([^"]+)"/g)].map((m) => m[1]!),
        ];
        pending.push(...named.map((name) => folder + name));
      }
      // Without this, a playlist that names nothing would pass by being served itself.
      expect(served.length).toBeGreaterThan(3);
    });
  }

  test('the two-audio playlist names a Turkish and an English rendition', async ({ request }) => {
    const master = await (await request.get(`${DEMO}/hls-audio/master.m3u8`)).text();
    expect(master).toContain('TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="tr",NAME="Türkçe"');
    expect(master).toContain('TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="en",NAME="English"');
  });

  for (const file of ['subtitles/tr.vtt', 'subtitles/tr.srt', 'subtitles/en.srt']) {
    test(`${file} loads as a text track with its three cues`, async ({ page }) => {
      const cues = await page.evaluate(
        ({ video, subtitle }) =>
          new Promise<string[]>((done, fail) => {
            const element = document.createElement('video');
            const track = document.createElement('track');
            track.kind = 'subtitles';
            track.src = subtitle;
            // A track that is not enabled is not fetched, and neither `load` nor `error` would
            // ever fire.
            track.default = true;
            track.addEventListener('load', () => done([...(track.track.cues ?? [])].map((cue) => (cue as VTTCue).text)), { once: true });
            track.addEventListener('error', () => fail(new Error(`${subtitle} did not load`)), { once: true });
            element.src = video;
            element.append(track);
            document.body.append(element);
          }),
        { video: `${DEMO}/clip.mp4`, subtitle: `${DEMO}/${file}` },
      );
      expect(cues).toHaveLength(3);
      // The Turkish letters show that the text kept its encoding on the way.
      if (file.includes('tr.')) expect(cues[1]).toBe("İstanbul'da güneşli bir gün: ağaçlar yeşil.");
    });
  }
});
