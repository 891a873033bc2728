/**
 * The smoke walk every engine takes, a few strong checks per step: the home
 * page styled (and by the build meant for the engine), the TV focus moving
 * through the rows, a details page, a film playing in the built-in player
 * with subtitles shown, and the stand-alone player page playing. Each step
 * waits for what it checks, with a deadline.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSite, type RunningSite } from '../e2e/site.js';
import type { EngineDriver } from './driver.js';

export type Build = 'legacy' | 'main';

export interface EngineWalk {
  /** Shown in the test names and the report line. */
  engine: string;
  /** The build the page must choose for this engine. */
  build: Build;
  /** The source to play instead of the first, chosen in the player's menu as a viewer would (a build without H.264 plays WebM). */
  source?: string;
  launch: () => Promise<EngineDriver>;
}

const SHOTS = resolve(import.meta.dirname, '../../test-results/browsers');
const MOVIE = '/details/movie/27205';
const STEP_MS = 20_000;
const POLL_MS = 100;

/** Polls `fn` in the page until it answers something truthy; that answer, or a failure naming `what`. */
export async function waitFor<T, A = undefined>(driver: EngineDriver, what: string, fn: (arg: A) => T, arg?: A, timeoutMs = STEP_MS): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const last = await driver.evaluate(fn, arg);
    if (last !== null && last !== undefined && last !== false) return last;
    if (Date.now() > deadline) {
      const errors = driver.errors();
      throw new Error(`Waited ${timeoutMs / 1000} s for ${what}; last answer: ${JSON.stringify(last)}${errors.length ? `; the page's errors: ${errors.join(' / ')}` : ''}`);
    }
    await new Promise((done) => setTimeout(done, POLL_MS));
  }
}

interface VideoState {
  time: number;
  paused: boolean;
  overlay: boolean;
  source: string;
}

/** In the page: what the main video is doing, or null before there is one. */
function videoState(): VideoState | null {
  const video = document.querySelector<HTMLVideoElement>('video[data-role="main"]');
  if (!video) return null;
  return { time: video.currentTime, paused: video.paused, overlay: document.querySelector('[data-testid="player-play-overlay"]') !== null, source: video.currentSrc || video.src };
}

/**
 * Playing for real: the position passes one second. An engine that refuses
 * to start on its own leaves the big play button, which is then pressed, as a
 * viewer would; it is pressed only once it has stood for two looks in a row,
 * and again should a press have met a start already under way (the button
 * toggles).
 */
async function playsThrough(driver: EngineDriver): Promise<{ refused: boolean; engine: string }> {
  const deadline = Date.now() + STEP_MS;
  let presses = 0;
  let waiting = 0;
  for (;;) {
    const state = await driver.evaluate(videoState);
    if (state && state.time > 1 && !state.paused) return { refused: presses > 0, engine: state.source.startsWith('blob:') ? 'media source (hls.js)' : 'the element itself' };
    waiting = state && state.overlay && state.paused ? waiting + 1 : 0;
    if (waiting >= 2) {
      await driver.click('[data-testid="player-play-overlay"]');
      presses += 1;
      waiting = 0;
    }
    if (Date.now() > deadline) throw new Error(`Waited ${STEP_MS / 1000} s for the video to play past one second (${presses} press(es) of the play button); the video: ${JSON.stringify(state)}`);
    await new Promise((done) => setTimeout(done, POLL_MS));
  }
}

/** The player's controls hide while it plays; a pointer over the player brings them back, as for a viewer. */
async function clickControl(driver: EngineDriver, selector: string): Promise<void> {
  await driver.hover('[data-testid="video-player"]');
  await waitFor(driver, 'the controls to show', () => {
    const bar = document.querySelector('[data-testid="player-controls"]');
    // Shown, and at the end of the fade-in (a control under way has no pointer events yet).
    return bar !== null && bar.getAttribute('data-visible') === 'true' && getComputedStyle(bar).opacity === '1';
  });
  await driver.click(selector);
}

/**
 * In the page: marks the entry of the open menu `menu` whose text is `text` for a click (chosen already, "✓",
 * when the player moved on to it by itself from a source this engine cannot decode); false while there is none.
 */
function markEntry({ menu, text }: { menu: string; text: string }): boolean {
  const panel = document.querySelector('[data-testid="' + menu + '"]');
  const entry = panel && Array.from(panel.querySelectorAll('button')).find((button) => button.textContent === text || button.textContent === text + '✓');
  if (entry) entry.setAttribute('data-walk', 'entry');
  return Boolean(entry);
}

async function chooseInMenu(driver: EngineDriver, button: string, menu: string, text: string): Promise<void> {
  await clickControl(driver, `[data-control="${button}"]`);
  await waitFor(driver, `"${text}" in the menu`, markEntry, { menu, text });
  await driver.click('[data-walk="entry"]');
}

/** Plays through, from the source the engine can decode. */
/** How many looks a press of the start button is given to show the player before it is pressed again. */
const START_LOOKS = 20;

/**
 * Presses the details page's start button until the player shows. A press is
 * a click at the button's centre, which misses when the page moves the button
 * just then (a picture or a list arriving above it); the button is found
 * afresh before every press, as the page may have drawn it anew.
 */
async function startsTheFilm(driver: EngineDriver): Promise<void> {
  const deadline = Date.now() + STEP_MS;
  let looks = START_LOOKS;
  for (;;) {
    const shown = await driver.evaluate(() => {
      if (document.querySelector('video[data-role="main"], [data-control="player-settings-menu"]')) return 'player';
      const start = Array.prototype.find.call(document.querySelectorAll('button'), (button: HTMLButtonElement) => (button.textContent || '').indexOf('Filmi Başlat') >= 0) as HTMLButtonElement | undefined;
      if (!start) return 'nothing';
      start.setAttribute('data-walk', 'start');
      return 'start';
    });
    if (shown === 'player') return;
    if (shown === 'start' && looks >= START_LOOKS) {
      await driver.click('[data-walk="start"]');
      looks = 0;
    }
    looks += 1;
    if (Date.now() > deadline) throw new Error(`Waited ${STEP_MS / 1000} s for the start button to show the player`);
    await new Promise((done) => setTimeout(done, POLL_MS));
  }
}

async function playsFrom(driver: EngineDriver, source: string | undefined) {
  if (source) {
    await waitFor(driver, 'the player', () => document.querySelector('[data-control="player-settings-menu"]') !== null);
    await chooseInMenu(driver, 'player-settings-menu', 'player-settings-menu', source);
  }
  return playsThrough(driver);
}

export function walkEngine({ engine, build, source, launch }: EngineWalk): void {
  describe(`${engine}: the smoke walk`, () => {
    let site: RunningSite;
    let driver: EngineDriver;
    const notes: string[] = [];
    const shot = (name: string) => driver.screenshot(join(SHOTS, `${engine.replace(/\W+/g, '-')}-${name}.png`));

    beforeAll(async () => {
      mkdirSync(SHOTS, { recursive: true });
      site = await startSite();
      driver = await launch();
      notes.push(await driver.userAgent());
    });

    afterAll(async () => {
      await driver?.close();
      await site?.close();
      console.log(`[${engine}] ${notes.join(' | ')}`);
    });

    it('home is styled, by the build meant for this engine, and no wider than the screen', async () => {
      await driver.setViewport({ width: 1366, height: 768 });
      await driver.goto(`${site.url}/`);
      await waitFor(driver, 'the hero and the first rows with cards', () =>
        document.querySelector('[data-hero-slide]') !== null &&
        ['popular-series', 'now-playing', 'trending'].every((row) => document.querySelector('[data-row="' + row + '"] [data-card-id]') !== null),
      );
      const page = await driver.evaluate(() => {
        const body = getComputedStyle(document.body);
        const header = document.querySelector('header > div');
        const hero = document.querySelector('[data-hero-slide]');
        const card = document.querySelector('[data-card-id]');
        const scripts = Array.prototype.map.call(document.querySelectorAll('script[type="module"][src]'), (script: HTMLScriptElement) => script.getAttribute('src')) as string[];
        // The colour as drawn: engines write a computed colour in their own notation (rgb, lab, oklch).
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 1;
        const context = canvas.getContext('2d')!;
        context.fillStyle = body.backgroundColor;
        context.fillRect(0, 0, 1, 1);
        const pixel = context.getImageData(0, 0, 1, 1).data;
        return {
          build: document.documentElement.getAttribute('data-build') || 'main',
          scripts: scripts,
          background: [pixel[0], pixel[1], pixel[2]],
          font: body.fontFamily,
          headerHeight: header ? header.getBoundingClientRect().height : 0,
          heroHeight: hero ? hero.getBoundingClientRect().height : 0,
          cardWidth: card ? card.getBoundingClientRect().width : 0,
          overflow: document.documentElement.scrollWidth - window.innerWidth,
        };
      });
      await shot('home');
      expect(page.build).toBe(build);
      // Only the chosen build's scripts are elements of the page (the other's are text at most).
      expect(page.scripts.length).toBeGreaterThan(0);
      expect(page.scripts.every((src) => src.startsWith('/assets/legacy/') === (build === 'legacy'))).toBe(true);
      // The theme's near-black (#0a0a0a), not the browser's white.
      expect(Math.max(...page.background.map(Number))).toBeLessThanOrEqual(12);
      expect(page.font).toContain('Spline Sans');
      expect(page.headerHeight).toBe(64);
      expect(page.heroHeight).toBeGreaterThan(300);
      expect(page.heroHeight).toBeLessThan(768);
      expect(page.cardWidth).toBe(200);
      expect(page.overflow).toBeLessThanOrEqual(0);
    });

    it('the service worker, where the engine has one, takes the page over, and the rest of the walk runs under it', async () => {
      const worker = await waitFor(driver, 'the service worker to take the page over', () => (!('serviceWorker' in navigator) ? 'none in this engine' : navigator.serviceWorker.controller ? 'in control' : null));
      notes.push(`service worker: ${worker}`);
    });

    it('in TV mode the arrow keys move the focus down through the rows', async () => {
      await driver.setViewport({ width: 1920, height: 1080 });
      await driver.goto(`${site.url}/?tv=true`);
      await waitFor(driver, 'the first focus', () => document.querySelector('.focused-tv-item') !== null && document.querySelector('[data-row] [data-card-id]') !== null);
      const rows: string[] = [
        await driver.evaluate(() => {
          const row = document.querySelector('.focused-tv-item') && document.querySelector('.focused-tv-item')!.closest('[data-row]');
          return row ? row.getAttribute('data-row') || '' : '';
        }),
      ].filter(Boolean);
      for (let press = 0; press < 8 && new Set(rows).size < 3; press += 1) {
        const before = await driver.evaluate(() => {
          const focused = document.querySelector('.focused-tv-item');
          return focused ? focused.getAttribute('data-focus-id') : null;
        });
        await driver.press('ArrowDown');
        const now = await waitFor(
          driver,
          'the focus to move',
          (previous: string | null) => {
            const focused = document.querySelector('.focused-tv-item');
            const id = focused ? focused.getAttribute('data-focus-id') : null;
            if (!focused || id === previous) return null;
            const row = focused.closest('[data-row]');
            return { id: id, row: row ? row.getAttribute('data-row') : '', rowHeight: row ? row.getBoundingClientRect().height : 0 };
          },
          before,
          5_000,
        ).catch(() => null);
        if (!now) break;
        if (now.row) {
          expect(now.rowHeight, `row ${now.row}`).toBeGreaterThan(150);
          rows.push(now.row);
        }
      }
      expect(new Set(rows).size).toBeGreaterThanOrEqual(3);
      // The focus is never left out of sight: the page scrolls to it.
      await waitFor(driver, 'the focused card in view', () => {
        const focused = document.querySelector('.focused-tv-item');
        const box = focused && focused.getBoundingClientRect();
        return Boolean(box && box.top >= 0 && box.bottom <= window.innerHeight && box.left >= 0 && box.right <= window.innerWidth);
      });
      await shot('tv');
    });

    it('a details page shows its title and its play button', async () => {
      await driver.setViewport({ width: 1366, height: 768 });
      // Out of TV mode again (the TV step's address stored it).
      await driver.goto(`${site.url}${MOVIE}?tv=false`);
      const title = await waitFor(driver, 'the title and the play button', () => {
        const heading = document.querySelector('h1');
        const start = Array.prototype.find.call(document.querySelectorAll('button'), (button: HTMLButtonElement) => (button.textContent || '').indexOf('Filmi Başlat') >= 0) as HTMLButtonElement | undefined;
        if (!heading || !heading.textContent || !start) return null;
        start.setAttribute('data-walk', 'start');
        return heading.textContent;
      });
      expect(title.length).toBeGreaterThan(0);
    });

    it('the film plays in the built-in player and shows the chosen subtitles', async () => {
      await startsTheFilm(driver);
      const played = await playsFrom(driver, source);
      notes.push(`built-in player: ${source ?? 'first source'} through ${played.engine}${played.refused ? ', autoplay refused and the play button pressed' : ''}`);
      await chooseInMenu(driver, 'player-subtitle-menu', 'player-subtitle-menu', 'Türkçe');
      const cues = await waitFor(driver, 'the Turkish subtitles to show', () => {
        const video = document.querySelector<HTMLVideoElement>('video[data-role="main"]');
        const shown = video ? Array.from(video.textTracks).filter((track) => track.mode === 'showing') : [];
        const track = shown.length === 1 ? shown[0] : undefined;
        return track && track.cues && track.cues.length > 0 ? { label: track.label, cues: track.cues.length } : null;
      });
      await shot('player');
      expect(cues.label).toBe('Türkçe');
    });

    it('the stand-alone player page plays, opened from within the site', async () => {
      // A visitor from within the site: the address is followed from a page of it, which gives the referrer.
      await driver.evaluate(() => {
        window.location.href = '/player/movie/27205';
      });
      await waitFor(driver, 'the stand-alone player', () => document.querySelector('[data-testid="player-page"] video[data-role="main"]') !== null);
      const played = await playsFrom(driver, source);
      notes.push(`stand-alone page: ${source ?? 'first source'} through ${played.engine}${played.refused ? ', autoplay refused and the play button pressed' : ''}`);
      await shot('standalone');
    });
  });
}
