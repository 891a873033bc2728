/*
 * Drives the app in a browser and checks its TV mode, where arrow keys move a single highlight
 * instead of a pointer. The helpers read that highlight through its `data-focus-id`: one asserts
 * where it is, another presses a key until it arrives, and the tests chain them into routes
 * between page and side bar. The first group switches the mode on with `?tv=true` and also checks
 * that the choice outlives the query. The later groups give no query and vary user agent, viewport
 * and touch, to check which devices start in TV mode.
 */
import type { Page } from '@playwright/test';
import { registerUser, signOutFromMenu } from './accounts.js';
import { expect, test } from './fixtures.js';

/**
 * A locator is looked up anew at each use, so the result follows the highlight as it moves.
 */
const focused = (page: Page) => page.locator('.focused-tv-item');

/** Exactly one element carries the highlight, and it is this one. */
async function expectFocus(page: Page, id: string | RegExp) {
  await expect(focused(page)).toHaveCount(1);
  await expect(focused(page)).toHaveAttribute('data-focus-id', id);
}

/**
 * Looks before it presses, so a highlight already on `id` costs no key press. With the default
 * limit, a target three steps away takes three presses and returns on the fourth look.
 */
async function pressUntil(page: Page, key: string, id: string | RegExp, limit = 12) {
  // An element without the attribute yields null, which counts as not there yet and must not reach
  // `id.test`.
  const reached = (current: string | null) => current !== null && (typeof id === 'string' ? current === id : id.test(current));
  for (let i = 0; i < limit; i += 1) {
    if (reached(await focused(page).getAttribute('data-focus-id'))) return;
    await page.keyboard.press(key);
  }
  // The loop ends on a press, so the outcome of the last one is judged here; a target out of reach
  // fails with the expected and actual id.
  await expectFocus(page, id);
}

const sideBar = (page: Page) => page.getByRole('navigation', { name: 'Ana menü' });

test.describe('TV mode', () => {
  test('arrows move one highlight over the login form and the side bar, which widens only for its items', async ({ page }) => {
    await page.goto('/login?tv=true');
    await expect(page.getByTestId('app-layout')).toHaveClass(/tv-layout/);
    await expectFocus(page, 'login-email');
    await expect(sideBar(page)).toHaveAttribute('data-wide', 'false');

    for (const id of ['login-password', 'login-submit', 'login-register-link']) {
      await page.keyboard.press('ArrowDown');
      await expectFocus(page, id);
    }
    await page.keyboard.press('ArrowUp');
    await expectFocus(page, 'login-submit');

    await page.keyboard.press('ArrowLeft');
    await expectFocus(page, /^nav-/);
    await expect(sideBar(page)).toHaveAttribute('data-wide', 'true');
    await expect(sideBar(page).getByText('Ana Sayfa')).toBeVisible();

    // The logo belongs to the side bar's ids but does not widen it: `data-wide` falls back to
    // false here and rises again one step down, on `nav-home`.
    await pressUntil(page, 'ArrowUp', 'nav-logo');
    await expect(sideBar(page)).toHaveAttribute('data-wide', 'false');
    await page.keyboard.press('ArrowDown');
    await expectFocus(page, 'nav-home');
    await expect(sideBar(page)).toHaveAttribute('data-wide', 'true');

    await page.keyboard.press('ArrowRight');
    // A pattern, because the test fixes that focus returns to the form, not which field receives
    // it.
    await expectFocus(page, /^login-/);
    await expect(sideBar(page)).toHaveAttribute('data-wide', 'false');
  });

  test('Enter activates, Backspace goes back except on "/"', async ({ page }) => {
    await page.goto('/login?tv=true');
    await expectFocus(page, 'login-email');
    await page.keyboard.press('ArrowLeft');
    // Going to the top first gives the downward search a known start, wherever ArrowLeft entered
    // the bar.
    await pressUntil(page, 'ArrowUp', 'nav-logo');
    await pressUntil(page, 'ArrowDown', 'nav-series');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/series$/);

    await page.keyboard.press('Backspace');
    await expect(page).toHaveURL(/\/login\?tv=true$/);

    await page.goto('/');
    // Waits until the freshly loaded page shows its highlight before the history methods are
    // replaced and the key is sent.
    await expect(focused(page)).toHaveCount(1);
    // The key is handled while it is pressed: a step back asked for then is noted here, and not taken.
    await page.evaluate(() => {
      // This array lives in the page, not in the test process, so it hangs on `window` for a
      // second `evaluate` to fetch.
      const noted: string[] = [];
      (window as unknown as { historyMoves: string[] }).historyMoves = noted;
      history.back = () => void noted.push('back');
      history.go = (delta?: number) => void noted.push(`go ${delta}`);
    });
    await page.keyboard.press('Backspace');
    expect(await page.evaluate(() => (window as unknown as { historyMoves: string[] }).historyMoves)).toEqual([]);
    await expect(page).toHaveURL((url) => url.pathname === '/');
    // The address survives the reload without the query: the stored choice keeps TV mode.
    await expect(sideBar(page)).toBeVisible();
  });

  test('signs in with the remote alone, then out from the side bar', async ({ page }) => {
    const account = await registerUser(page);
    await signOutFromMenu(page, account.name);

    await page.goto('/login?tv=true');
    await expectFocus(page, 'login-email');
    await page.keyboard.press('Enter');
    // Typing goes to the element with DOM focus, which is separate from the highlight, so this
    // must hold before the first character is sent.
    await expect(page.getByRole('main').getByLabel('E-posta')).toBeFocused();
    await page.keyboard.type(account.email);
    await page.keyboard.press('Backspace'); // edits the field, does not go back
    await page.keyboard.type(account.email.slice(-1));
    await page.keyboard.press('ArrowDown');
    await expectFocus(page, 'login-password');
    await page.keyboard.press('Enter');
    await page.keyboard.type(account.password);
    await page.keyboard.press('ArrowDown');
    await expectFocus(page, 'login-submit');
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL((url) => url.pathname === '/');
    await expect(sideBar(page).locator('[data-focus-id="nav-logout"]')).toBeVisible();
    await expect(sideBar(page).locator('[data-focus-id="nav-profile"]')).toBeVisible();

    await expect(focused(page)).toHaveCount(1);
    await pressUntil(page, 'ArrowLeft', /^nav-/);
    await pressUntil(page, 'ArrowDown', 'nav-logout');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await expect(sideBar(page).locator('[data-focus-id="nav-login"]')).toBeVisible();
    // Signing out swaps `nav-logout` for `nav-login`; one highlight must still be there, or the
    // arrows would have no visible position.
    await expect(focused(page)).toHaveCount(1);
  });

  test('a guest leaves TV mode from the side bar, and it stays off', async ({ page }) => {
    await page.goto('/?tv=true');
    await expect(focused(page)).toHaveCount(1);
    await pressUntil(page, 'ArrowLeft', /^nav-/);
    await pressUntil(page, 'ArrowDown', 'nav-exit-tv');
    await expect(sideBar(page).getByText('TV Modundan Çık')).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('app-layout')).not.toHaveClass(/tv-layout/);
    await expect(page.getByRole('banner')).toBeVisible();
    // The next start without the query keeps the choice.
    await page.goto('/');
    await expect(page.getByRole('banner')).toBeVisible();
    // A count of zero also holds on a page that has not rendered yet, so the banner is awaited
    // first.
    await expect(sideBar(page)).toHaveCount(0);
  });
});

test.describe('an Android tablet', () => {
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36',
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
  });

  test('with a touch screen is not taken for a TV', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('banner')).toBeVisible();
    await expect(page.getByTestId('app-layout')).not.toHaveClass(/tv-layout/);
  });
});

test.describe('inside the native wrapper (an Android web view)', () => {
  // `mobile` decides only whether the `Mobile ` token appears before `Safari`; its trailing space
  // keeps the spacing right in both cases.
  const webView = (device: string, mobile: boolean) =>
    `Mozilla/5.0 (Linux; Android 14; ${device} Build/AP2A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/130.0 ${mobile ? 'Mobile ' : ''}Safari/537.36`;

  // `as const` keeps each row a tuple, so the four destructured values have their own types rather
  // than one union.
  for (const [name, device, mobile, viewport] of [
    ['a phone with a touch screen', 'Pixel 8', true, { width: 390, height: 844 }],
    ['a phone on its side', 'Pixel 8', true, { width: 844, height: 390 }],
    ['a tablet with a touch screen, whose web view says neither "Mobile" nor TV', 'SM-X700', false, { width: 768, height: 1024 }],
  ] as const) {
    // A `describe` per row confines its `test.use` to that device.
    test.describe(name, () => {
      test.use({ userAgent: webView(device, mobile), viewport, hasTouch: true, isMobile: true });
      test('is not taken for a TV', async ({ page }) => {
        await page.goto('/');
        await expect(page.getByRole('banner')).toBeVisible();
        await expect(page.getByTestId('app-layout')).not.toHaveClass(/tv-layout/);
        await expect(sideBar(page)).toHaveCount(0);
      });
    });
  }

  test.describe('a TV box without a touch screen', () => {
    // Same user agent shape as the tablet above, also without `Mobile`; the device name, the
    // viewport and the absent touch options differ, and the expected result flips.
    test.use({ userAgent: webView('X96 Max', false), viewport: { width: 1920, height: 1080 } });
    test('starts in TV mode', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('app-layout')).toHaveClass(/tv-layout/);
      await expect(sideBar(page)).toBeVisible();
    });
  });

  test.describe('an Android TV set, whose web view names it', () => {
    // Width alone cannot decide: 1280 pixels is a TV here, while the touch tablet of the same
    // width is not.
    test.use({ userAgent: webView('BRAVIA 4K VH2', false), viewport: { width: 1280, height: 720 } });
    test('starts in TV mode', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('app-layout')).toHaveClass(/tv-layout/);
    });
  });
});
