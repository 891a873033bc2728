/*
 * Takes visitors through registration, sign-in and sign-out, then through the refusals the account
 * forms show and the links the navigation bar offers. The account helpers drive the forms on the
 * page they are given, and the tests then look at the page, its stored record and, where it
 * matters, the server's own answer. Replies that are meant to fail are announced to browserErrors
 * and played by a route before the form is sent. Text checks that something is absent mostly
 * follow a check that something else is present, so a page not yet drawn cannot pass them.
 */
import { ensureAdmin, registerUser, signOutFromMenu, uniqueEmail, loginUser } from './accounts.js';
import { expect, test } from './fixtures.js';

test.describe('session', () => {
  test('register signs in on "/", a reload keeps the user, logout ends the session on the server too', async ({ page, request }) => {
    const account = await registerUser(page);
    const avatar = page.getByRole('button', { name: account.name });
    await expect(avatar).toBeVisible();
    await expect(page.getByRole('link', { name: 'Giriş Yap' })).toHaveCount(0);

    await page.reload();
    await expect(avatar).toBeVisible();
    await expect(page.getByRole('link', { name: 'Listem' })).toBeVisible();

    // The request fixture has a cookie jar of its own, so the page's cookies are copied into one
    // header, as in "a=1; b=2". They are taken before the sign-out, which may remove them from the
    // browser.
    const cookie = (await page.context().cookies()).map(({ name, value }) => `${name}=${value}`).join('; ');
    const historyAddress = `/api?action=getHistory&userId=${account.id}`;
    // Shows that the copied cookie works while the session is open; without this the refusal after
    // sign-out would prove nothing.
    expect((await request.get(historyAddress, { headers: { Cookie: cookie } })).status()).toBe(200);

    await signOutFromMenu(page, account.name);
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await expect(page.getByRole('link', { name: 'Giriş Yap' })).toBeVisible();
    await expect(avatar).toHaveCount(0);
    // getItem gives null only for a missing key, so the stored user must be removed and not merely
    // emptied.
    expect(await page.evaluate(() => localStorage.getItem('orvexa_user'))).toBeNull();

    // The same cookie is sent once more from outside the browser, so only a session ended on the
    // server can make it fail.
    const replay = await request.get(historyAddress, { headers: { Cookie: cookie } });
    expect([401, 403]).toContain(replay.status());
  });

  test('a wrong password is refused with the login text, and the typed values stay', async ({ page, browserErrors }) => {
    browserErrors.allowFailedLoad('/api?action=login', 401);
    const account = await registerUser(page);
    await signOutFromMenu(page, account.name);
    expect(await loginUser(page, account.email, 'yanlis-sifre')).toBe(false);
    await expect(page.getByRole('alert').getByText('E-posta veya şifre hatalı.', { exact: true })).toBeVisible();
    await expect(page.getByRole('main').getByLabel('E-posta')).toHaveValue(account.email);
    // Nothing is typed again before this press, so it sends what the form kept. The button must be
    // enabled again afterwards for another attempt.
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    await expect(page.getByRole('button', { name: 'Giriş Yap' })).toBeEnabled();
    await expect(page.getByRole('alert').getByText('E-posta veya şifre hatalı.', { exact: true })).toBeVisible();

    // Two refused attempts must not stand in the way of the right password.
    expect(await loginUser(page, account.email, account.password)).toBe(true);
    await expect(page.getByRole('button', { name: account.name })).toBeVisible();
  });

  test('an e-mail already in use is refused with the registration text', async ({ page, browserErrors }) => {
    browserErrors.allowFailedLoad('/api?action=register', 409);
    // Chosen here rather than by the helper, because the second registration must use the very
    // same address.
    const email = uniqueEmail();
    const first = await registerUser(page, { email });
    // The second registration is to come from a visitor who is not signed in.
    await signOutFromMenu(page, first.name);
    await page.goto('/register');
    await page.getByRole('main').getByLabel('İsim Soyisim').fill('Başka Biri');
    await page.getByRole('main').getByLabel('E-posta').fill(email);
    await page.getByRole('main').getByLabel('Şifre').fill('baska-sifre');
    await page.getByRole('button', { name: 'Ücretsiz Kayıt Ol' }).click();
    await expect(page.getByRole('alert').getByText('Bu e-posta adresi zaten kullanılıyor.', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/register$/);
  });
});

test.describe('account form refusals', () => {
  // Values that pass all the checks. A case lays one changed field over them, so a refusal can
  // only be about that field.
  const valid = { name: 'Ada Yılmaz', email: 'ada@ornek.com', password: 'gizli-sifre' };
  // Label, changed field and expected text. The values sit close to the rules: 61 letters are one
  // over the limit of 60, and eight spaces are long enough for the minimum of 6, so only their
  // blankness can be refused. The six texts differ, so an alert left from the case before cannot
  // satisfy the next one.
  const cases: Array<[string, Partial<typeof valid>, string]> = [
    ['a blank name', { name: '   ' }, 'Lütfen adınızı ve soyadınızı girin.'],
    ['an over-long name', { name: 'A'.repeat(61) }, 'İsim en fazla 60 karakter olabilir.'],
    ['a malformed e-mail', { email: 'ada@ornek' }, 'Lütfen geçerli bir e-posta adresi girin (örneğin ornek@mail.com).'],
    ['a blank password', { password: '' }, 'Lütfen bir şifre girin.'],
    ['a password of spaces', { password: '        ' }, 'Şifre yalnızca boşluklardan oluşamaz.'],
    ['a short password', { password: 'abc' }, 'Şifre en az 6 karakter olmalıdır.'],
  ];
  test('each refused registration says what is wrong, sends nothing and keeps the values', async ({ page }) => {
    // Filled by a listener set before the page opens, and compared with an empty list after the
    // last case, so a single registration request from any of them fails the test.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('action=register')) sent.push(request.url());
    });
    await page.goto('/register');
    const main = page.getByRole('main');
    for (const [label, change, text] of cases) {
      const values = { ...valid, ...change };
      await main.getByLabel('İsim Soyisim').fill(values.name);
      await main.getByLabel('E-posta').fill(values.email);
      await main.getByLabel('Şifre').fill(values.password);
      await page.getByRole('button', { name: 'Ücretsiz Kayıt Ol' }).click();
      // The label names the case in the failure message, since all of them run in one test.
      await expect(page.getByRole('alert').getByText(text, { exact: true }), label).toBeVisible();
      // For the 61-letter name this also shows that the field does not cut the text to the limit.
      await expect(main.getByLabel('İsim Soyisim')).toHaveValue(values.name);
    }
    expect(sent).toEqual([]);
    await expect(page).toHaveURL(/\/register$/);
  });

  test('an unreachable backend is named as such, on registration and on sign-in', async ({ page, browserErrors }) => {
    for (const action of ['register', 'login']) browserErrors.allowFailedLoad(`/api?action=${action}`, 'net::ERR_CONNECTION_REFUSED');
    // Aborting with this reason gives the browser the same net::ERR_CONNECTION_REFUSED that was
    // allowed just above. One pattern covers both actions, and it stays in force across the later
    // move to /login.
    await page.route(/\/api\?action=(register|login)/, (route) => route.abort('connectionrefused'));
    await page.goto('/register');
    const main = page.getByRole('main');
    await main.getByLabel('İsim Soyisim').fill(valid.name);
    await main.getByLabel('E-posta').fill(valid.email);
    await main.getByLabel('Şifre').fill(valid.password);
    await page.getByRole('button', { name: 'Ücretsiz Kayıt Ol' }).click();
    const unreachable = 'Sunucuya ulaşılamadı. Lütfen bağlantınızı kontrol edip tekrar deneyin.';
    await expect(page.getByRole('alert').getByText(unreachable, { exact: true })).toBeVisible();

    // A full page load clears the registration alert, so the same text seen next belongs to the
    // sign-in.
    await page.goto('/login');
    await main.getByLabel('E-posta').fill(valid.email);
    await main.getByLabel('Şifre').fill(valid.password);
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    await expect(page.getByRole('alert').getByText(unreachable, { exact: true })).toBeVisible();
  });

  test('a sign-in stopped by the failure limit says so and when to try again', async ({ page, browserErrors }) => {
    browserErrors.allowFailedLoad('/api?action=login', 429);
    // The real limit is shared by every test from this address, so its answer is played here.
    await page.route(/\/api\?action=login/, (route) =>
      route.fulfill({
        status: 429,
        headers: { 'Content-Type': 'application/json', 'Retry-After': '300' },
        body: JSON.stringify({ error: 'Çok fazla deneme yapıldı. Lütfen biraz sonra tekrar deneyin.' }),
      }),
    );
    await page.goto('/login');
    const main = page.getByRole('main');
    await main.getByLabel('E-posta').fill(valid.email);
    await main.getByLabel('Şifre').fill(valid.password);
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    // The minutes come from Retry-After: 300 seconds / 60 = 5. The body of the reply only says "a
    // little later", so showing it unchanged would not pass.
    await expect(page.getByRole('alert').getByText('Çok fazla deneme yapıldı. Lütfen 5 dakika sonra tekrar deneyin.', { exact: true })).toBeVisible();
    await expect(page).toHaveTitle('Giriş Yap | Orvexa');
  });
});

test.describe('navigation bar by account', () => {
  test('the administrator sees live, panel and the admin menu entry', async ({ page }) => {
    const admin = await ensureAdmin(page);
    await expect(page.getByRole('link', { name: 'Canlı Yayın' })).toHaveAttribute('href', '/z9k4-live-panel');
    // Names match as parts of longer ones by default; exact keeps this to the link called just
    // "Panel".
    await expect(page.getByRole('link', { name: 'Panel', exact: true })).toHaveAttribute('href', '/admin');
    await page.getByRole('button', { name: admin.name }).click();
    await expect(page.getByRole('menuitem', { name: 'Yönetim Paneli' })).toHaveAttribute('href', '/admin');
  });

  test('a user granted live access sees only the live entry', async ({ page, browser, baseURL }) => {
    const viewer = await registerUser(page);
    const header = page.getByRole('banner');
    // Waits until the bar is drawn, so the missing live link below is not just a bar still on its
    // way.
    await expect(header.getByRole('link', { name: 'Diziler' })).toBeVisible();
    await expect(header.getByRole('link', { name: 'Canlı Yayın' })).toHaveCount(0);

    // A separate context has its own cookies and storage, so signing in the administrator leaves
    // the viewer's session alone.
    const adminContext = await browser.newContext({ baseURL });
    try {
      const adminPage = await adminContext.newPage();
      await ensureAdmin(adminPage);
      const granted = await adminPage.request.post('/api?action=grantLiveAccess', { data: { userId: viewer.id } });
      expect(granted.ok()).toBe(true);
    } finally {
      // Runs even when the grant fails, so the extra context does not outlive the test.
      await adminContext.close();
    }

    // The bar was drawn before the grant, so the page is loaded again to pick up the new right.
    await page.reload();
    await expect(page.getByRole('link', { name: 'Canlı Yayın' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Panel', exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: viewer.name }).click();
    await expect(page.getByRole('menuitem', { name: 'Profilim' })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: /Yönetim Paneli/ })).toHaveCount(0);
  });

  test('a search with blanks around the words keeps them', async ({ page }) => {
    await page.goto('/movies');
    const field = page.getByPlaceholder('Ara...');
    // A field of blanks alone is no search: Enter must leave the address as it is.
    await field.fill('   ');
    await field.press('Enter');
    await expect(page).toHaveURL(/\/movies$/);
    await field.fill(' breaking bad ');
    await field.press('Enter');
    // The blanks are written as %20, not as a plus sign, and those at both ends survive too.
    await expect(page).toHaveURL(/\/search\?q=%20breaking%20bad%20$/);
    await expect(field).toHaveValue(' breaking bad ');
  });

  test('on a narrow screen the links, the field and the footer give way to the search overlay', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 700 });
    await page.goto('/movies');
    const header = page.getByRole('banner');
    // Each is on the page, only hidden by the screen width.
    for (const part of [header.locator('a[href="/series"]'), page.getByPlaceholder('Ara...'), page.locator('footer')]) {
      // toBeHidden also passes for an element that does not exist, so the count comes first.
      await expect(part).toHaveCount(1);
      await expect(part).toBeHidden();
    }

    await header.getByRole('button', { name: 'Ara' }).click();
    const overlayField = page.getByPlaceholder('Film, dizi veya oyuncu ara...');
    // The overlay has to take the focus itself, so that the visitor can type straight away.
    await expect(overlayField).toBeFocused();
    await expect(header.getByRole('link', { name: 'Orvexa' })).toHaveCount(0);
    await overlayField.fill(' dune');
    await overlayField.press('Enter');
    await expect(page).toHaveURL(/\/search\?q=%20dune$/);
    // Sending the search closes the overlay and brings the site's name back to the bar.
    await expect(overlayField).toHaveCount(0);
    await expect(header.getByRole('link', { name: 'Orvexa' })).toBeVisible();
  });
});
