/**
 * The player driven by a remote control (TV mode): every control can be
 * reached with the arrow keys and the focus never leaves the player while
 * its controls show; with the controls hidden Left, Right and Enter play.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { HARNESS_SHOWN_MS, harnessPage, startPlayerHarness, type PlayerHarness } from './playerHarness.js';

const MEDIA = '/kekik-api/media/demo';

/**
 * One harness serves all tests of this file: it is started once before them and closed after the
 * last.
 */
let harness: PlayerHarness;
test.beforeAll(async ({ baseURL }) => {
  harness = await startPlayerHarness(baseURL!);
});
// The optional call covers a start that failed, when there is no harness to close.
test.afterAll(async () => harness?.close());

/**
 * The order matters: the menu numbers its entries by position, so `setting-source-2` is the MP4
 * entry, whose address the first test expects at its end.
 */
const sources = [
  { name: '1080p', url: `${MEDIA}/hls-audio/master.m3u8` },
  { name: '720p', url: `${MEDIA}/hls-ts/index.m3u8` },
  { name: 'MP4', url: `${MEDIA}/clip.mp4` },
];
const subtitles = [
  { name: 'Türkçe', url: `${MEDIA}/subtitles/tr.vtt` },
  { name: 'English', url: `${MEDIA}/subtitles/en.vtt` },
];
const series = { showId: 1399, showTitle: 'Game of Thrones', season: 1, episode: 1, withEpisodes: true, nextEpisodeLabel: 'S1 B2' };

/**
 * The focus ids of the bar from left to right. The first test compares them as a full set, so a
 * button added to or removed from the bar must be changed here too.
 */
const BAR = [
  'player-play-pause',
  'player-skip-back',
  'player-skip-forward',
  'player-prev-episode',
  'player-next-episode-inside',
  'player-audio-menu',
  'player-subtitle-menu',
  'player-settings-menu',
  'player-fullscreen',
];
/**
 * Ids the walk through the subtitle menu has to visit; `sub-opt-0` and `sub-opt-1` stand for the
 * two entries of `subtitles`.
 */
const SUBTITLE_MENU = [
  'sub-opt-toggle',
  'sub-opt-0',
  'sub-opt-1',
  'sub-shift-earlier',
  'sub-shift-later',
  'sub-shift-reset',
  'sub-pos-slider',
  'sub-size-small',
  'sub-size-medium',
  'sub-size-large',
  'sub-size-extraLarge',
  'sub-color-white',
  'sub-color-yellow',
  'sub-color-green',
  'sub-bg-transparent',
  'sub-bg-semiTransparent',
  'sub-bg-black',
];

/**
 * The focus of TV mode is a class on an element, not the browser's own focus, so
 * document.activeElement is not asked. Null means that no element carries the class or that it has
 * no focus id.
 */
const focusedId = (page: Page) => page.evaluate(() => document.querySelector<HTMLElement>('.focused-tv-item')?.dataset.focusId ?? null);

/** Presses `key` and checks the focus stayed on one of the player's controls. */
async function press(page: Page, key: string, visited: Set<string>): Promise<string> {
  // The focus is read once, without polling, so the move has to be done by the time the key press
  // returns. Where focus changes later, as when a menu opens or closes, the tests press the key
  // directly and poll.
  await page.keyboard.press(key);
  const id = await focusedId(page);
  expect(id, `focus after ${key}`).not.toBeNull();
  expect(id).not.toBe('harness-outside');
  expect(await page.locator(`[data-focus-id="${id}"]`).evaluate((element) => element.closest('#orvexa-player-container') !== null)).toBe(true);
  visited.add(id!);
  return id!;
}

/** Along one row of buttons: Right to its last entry, then Left back to its first, never leaving the row. */
async function walkRow(page: Page, prefix: string, first: string, last: string, visited: Set<string>) {
  // May start anywhere in the row: from `sub-size-medium` it takes two steps Right to
  // `sub-size-extraLarge`, then three Left to `sub-size-small`. The rows walked here have at most
  // four entries, so five presses are enough, and the limit stops an endless loop.
  for (let i = 0; i < 5 && (await focusedId(page)) !== last; i += 1) expect(await press(page, 'ArrowRight', visited)).toMatch(prefix);
  for (let i = 0; i < 5 && (await focusedId(page)) !== first; i += 1) expect(await press(page, 'ArrowLeft', visited)).toMatch(prefix);
  expect(await focusedId(page)).toBe(first);
}

/**
 * Presses nothing if the target already has the focus. Twelve presses are more than the nine
 * buttons of the bar need; a target that is not reached fails the last check.
 */
async function moveTo(page: Page, key: string, target: string, visited: Set<string>) {
  for (let i = 0; i < 12 && (await focusedId(page)) !== target; i += 1) await press(page, key, visited);
  expect(await focusedId(page)).toBe(target);
}

test('every control is reachable with the arrows and the focus stays in the player while its controls show', async ({ page }) => {
  await page.goto(harnessPage(harness, { ...series, src: sources[0]!.url, sources, subtitles }, true));
  await expect.poll(() => focusedId(page), { timeout: HARNESS_SHOWN_MS }).toBe('player-play-pause');
  // The audio button must be present before the walk, or the set of visited ids would lack
  // `player-audio-menu`.
  await expect(page.getByTitle('Ses Seçimi')).toBeVisible({ timeout: HARNESS_SHOWN_MS });
  const visited = new Set<string>(['player-play-pause']);

  // Up from the bar would reach the page above the player; the trap keeps the focus in.
  for (let i = 0; i < 3; i += 1) expect(await press(page, 'ArrowUp', visited)).toBe('player-play-pause');
  await moveTo(page, 'ArrowRight', 'player-fullscreen', visited);
  await moveTo(page, 'ArrowLeft', 'player-play-pause', visited);
  // Equality in both directions: each button of the bar was reached, and the arrows, the three Up
  // presses included, led nowhere else.
  expect([...visited].sort()).toEqual([...BAR].sort());

  // The subtitle menu: Enter opens it and its first entry takes the focus.
  await moveTo(page, 'ArrowRight', 'player-subtitle-menu', visited);
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedId(page)).toBe('sub-opt-toggle');
  // Added by hand, because Enter was pressed directly and not through `press`, which does the
  // recording.
  visited.add('sub-opt-toggle');
  expect(await press(page, 'ArrowDown', visited)).toBe('sub-opt-0');
  expect(await press(page, 'ArrowDown', visited)).toBe('sub-opt-1');
  // Down may land on any button of the next row, so only the prefix is checked; walkRow then
  // covers the row from whichever button it is.
  expect(await press(page, 'ArrowDown', visited)).toMatch(/^sub-shift-/);
  await walkRow(page, 'sub-shift-', 'sub-shift-earlier', 'sub-shift-reset', visited);
  expect(await press(page, 'ArrowDown', visited)).toBe('sub-pos-slider');
  // The slider takes Left and Right itself.
  await press(page, 'ArrowRight', visited);
  expect(await focusedId(page)).toBe('sub-pos-slider');
  // Right changed the slider's value while the focus stayed on it, so the key was not spent on
  // moving the focus.
  await expect(page.getByRole('slider', { name: 'Dikey Konum' })).toHaveValue('15');
  expect(await press(page, 'ArrowDown', visited)).toMatch(/^sub-size-/);
  await walkRow(page, 'sub-size-', 'sub-size-small', 'sub-size-extraLarge', visited);
  expect(await press(page, 'ArrowDown', visited)).toMatch(/^sub-color-/);
  await walkRow(page, 'sub-color-', 'sub-color-white', 'sub-color-green', visited);
  expect(await press(page, 'ArrowDown', visited)).toMatch(/^sub-bg-/);
  await walkRow(page, 'sub-bg-', 'sub-bg-transparent', 'sub-bg-black', visited);
  // Lists the ids that were missed, so a failure names them. The reverse is not checked, since
  // `visited` also holds the buttons of the bar.
  expect(SUBTITLE_MENU.filter((id) => !visited.has(id))).toEqual([]);

  // Back closes the menu and stays on the page.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('player-subtitle-menu')).toBeHidden();
  expect(new URL(page.url()).pathname).toBe('/tests/e2e/harness/player.html');

  // The audio and settings menus, chosen with Enter.
  await expect.poll(() => focusedId(page)).toMatch(/^player-/);
  await moveTo(page, 'ArrowLeft', 'player-audio-menu', visited);
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedId(page)).toBe('audio-track-0');
  expect(await press(page, 'ArrowDown', visited)).toBe('audio-track-1');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('player-audio-menu')).toBeHidden();

  await expect.poll(() => focusedId(page)).toMatch(/^player-/);
  await moveTo(page, 'ArrowRight', 'player-settings-menu', visited);
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedId(page)).toBe('setting-source-0');
  expect(await press(page, 'ArrowDown', visited)).toBe('setting-source-1');
  expect(await press(page, 'ArrowDown', visited)).toBe('setting-source-2');
  // Below the sources, the speeds: two rows, reached and left with the arrows.
  for (let i = 0; i < 5 && !(await focusedId(page))?.startsWith('setting-speed-'); i += 1) await press(page, 'ArrowDown', visited);
  await walkRow(page, 'setting-speed-', 'setting-speed-0.5', 'setting-speed-1.25', visited);
  // Down from the first row of speeds reaches the second, 1.5 to 2; which of its three buttons
  // takes the focus is left open.
  expect(await press(page, 'ArrowDown', visited)).toMatch(/^setting-speed-(1\.5|1\.75|2)$/);
  await moveTo(page, 'ArrowUp', 'setting-source-2', visited);
  await page.keyboard.press('Enter');
  // The harness page keeps a list of the player's calls. Enter on the third source must have
  // reported a sourceChange with the MP4 address.
  await expect.poll(() => page.evaluate(() => (window as unknown as { playerCalls: unknown[][] }).playerCalls)).toContainEqual(['sourceChange', sources[2]!.url]);
});

test('with the controls hidden, Left and Right skip and Enter pauses; shown, they move the focus', async ({ page }) => {
  const long = `${MEDIA}/hls-ts/index.m3u8`;
  await page.goto(harnessPage(harness, { src: long }, true));
  await expect.poll(() => focusedId(page), { timeout: HARNESS_SHOWN_MS }).toBe('player-play-pause');
  const controls = page.getByTestId('player-controls');
  const time = () => page.evaluate(() => document.querySelector<HTMLVideoElement>('video[data-role="main"]')!.currentTime);
  await expect.poll(time).toBeGreaterThan(0.3);
  // The skip below depends on this wait: while the controls show, Right would move the focus
  // instead.
  await expect(controls).toHaveAttribute('data-visible', 'false', { timeout: 8000 });

  const before = await time();
  await page.keyboard.press('ArrowRight');
  // A skip is ten seconds and the check asks for more than nine: from 3 seconds the time must pass
  // 12, which ordinary playback would not reach within the poll's default wait.
  await expect.poll(time).toBeGreaterThan(before + 9);
  // The key that skipped also brought the controls back, but left the focus where it was.
  expect(await focusedId(page)).toBe('player-play-pause');
  await expect(controls).toHaveAttribute('data-visible', 'true');

  // Shown now: the same key moves the focus.
  await page.keyboard.press('ArrowRight');
  expect(await focusedId(page)).toBe('player-skip-back');

  await expect(controls).toHaveAttribute('data-visible', 'false', { timeout: 8000 });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('video-player')).toHaveAttribute('data-playing', 'false');
  // The focus was on the skip button, yet Enter paused: with the controls hidden the key does not
  // press the focused button, nor does it move the focus.
  expect(await focusedId(page)).toBe('player-skip-back');
});

test('a framed source leaves the focus free to move on to the page', async ({ page, browserErrors }) => {
  // Any player page is framed; this one is served (as a 404 page) by the harness itself.
  const framed = '/kekik-api/embed/demo-page';
  browserErrors.allowFailedLoad(framed, 404);
  await page.goto(harnessPage(harness, { src: framed, sources: [{ name: 'Gömülü', url: framed }, ...sources] }, true));
  await expect(page.getByTestId('player-frame')).toBeVisible();
  // With a framed source the focus starts on a different full-screen button from the one listed in
  // BAR.
  await expect.poll(() => focusedId(page), { timeout: HARNESS_SHOWN_MS }).toBe('player-fullscreen-anime');
  await page.keyboard.press('ArrowUp');
  // The opposite of the first test, where Up stays on the play button: here the focus may leave
  // the player for the element outside it.
  await expect.poll(() => focusedId(page)).toBe('harness-outside');
});
