import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Page } from '@playwright/test';
import ts from 'typescript';
import { ensureAdmin, registerUser } from './accounts.js';
import { test as shared, expect } from './fixtures.js';
import { startSite, type RunningSite } from './site.js';

/**
 * The panel hides titles, changes languages and deletes rows, so these tests
 * run against a site of their own per worker, where nobody else's test can
 * see or undo what they change.
 */
const test = shared.extend<object, { adminSite: RunningSite }>({
  adminSite: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const site = await startSite();
      await use(site);
      await site.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ adminSite }, use) => use(adminSite.url),
});

interface Item {
  id: number;
  title?: string;
  name?: string;
  original_title?: string;
}

async function demoList(request: APIRequestContext, path: string): Promise<Item[]> {
  const response = await request.get(`/demo-tmdb/3${path}`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { results: Item[] }).results;
}

/** Accepts every alert and confirmation, keeping their texts in order. */
function answerDialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

async function openPanel(page: Page): Promise<void> {
  await ensureAdmin(page);
  await page.goto('/admin');
  await expect(page.getByRole('heading', { name: 'ORVEXA CENTRAL' })).toBeVisible();
}

async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Yönetim sekmeleri' }).getByRole('button', { name: label }).click();
}

const row = (page: Page, attribute: string, value: string | number) => page.locator(`tr[${attribute}="${value}"]`);

test.describe('admin gate and tabs', () => {
  test('a signed-in viewer opening /admin lands on / and /admin leaves no history entry', async ({ page }) => {
    await registerUser(page);
    await page.goto('/search');
    await page.goto('/admin');
    await page.waitForURL((url) => url.pathname === '/');
    await page.goBack();
    await expect(page).toHaveURL(/\/search$/);
  });

  test('every tab loads its content', async ({ page }) => {
    await openPanel(page);
    await expect(row(page, 'data-row-id', 693134)).toBeVisible();
    const tabs: Array<[string, RegExp | string]> = [
      ['FILMLER', 'İçerik'],
      ['DIZILER', 'İçerik'],
      ['GIZLENENLER', 'Gizlenen İçerikler (Blacklist)'],
      ['ANIME MAPPING', 'Yeni Anime Mapping Ekle'],
      ['KAYNAK YÖNETIMI', 'Film Eklentileri'],
      ['ANALIZ', 'Bugünkü Ziyaret'],
      ['ÜYE YÖNETIMI', 'admin@orvexa.local'],
      ['YORUMLAR', 'Kullanıcı / Tarih'],
      ['YORUM BOTU', 'Yorum Taslakları'],
      ['DB GEZGINI', 'EMBED URL'],
      ['VERI AKTAR', 'İçerik'],
    ];
    for (const [label, text] of tabs) {
      await openTab(page, label);
      await expect(page.locator('[data-admin-tab]').getByText(text, { exact: true }).first()).toBeVisible();
    }
    // The users tab has been opened: the counter holds the list's length.
    await expect(page.getByText('Kayıtlı Üye').locator('..')).toContainText('1');
    await expect(page.locator('[data-admin-tab="sync"] tr[data-row-id]').first()).toBeVisible();
    await openTab(page, 'ANALIZ');
    await expect(page.locator('[data-admin-tab]').getByText('En Popüler Sayfalar (Son 30 Gün)')).toBeVisible();
    await page.getByRole('button', { name: '7G' }).click();
    await expect(page.locator('[data-admin-tab]').getByText('En Popüler Sayfalar (Son 7 Gün)')).toBeVisible();
  });

  test('the id search shows the film and the series of one id, whatever the page', async ({ page, browserErrors }) => {
    // 1399 is only a series: the film summary of the same id is not found.
    browserErrors.allowFailedLoad('/api?action=dizipal_movie&tmdb_id=1399', 404);
    await openPanel(page);
    const search = page.getByRole('textbox', { name: 'İçerik Ara' });
    await search.fill(' 1399 ');
    await expect(page.locator('tr[data-row-id]')).toHaveCount(1);
    await expect(row(page, 'data-row-id', 1399)).toContainText('Game of Thrones');
    await expect(row(page, 'data-row-id', 1399)).toContainText('Dizi');
    await page.getByRole('button', { name: 'Sonraki' }).click();
    await expect(row(page, 'data-row-id', 1399)).toBeVisible();
    await page.getByRole('button', { name: 'Aramayı temizle' }).click();
    await expect(search).toHaveValue('');
    await expect(page.getByLabel('Sayfa', { exact: true })).toHaveText('2');
  });
});

test.describe('titles from the panel', () => {
  test('a hidden title leaves the home, explore and search pages until it is restored', async ({ page, request, browserErrors }) => {
    const dialogs = answerDialogs(page);
    const [trending, discover] = await Promise.all([demoList(request, '/trending/all/week?page=1'), demoList(request, '/discover/movie?page=1')]);
    const target = trending.find((item) => item.title && discover.some((entry) => entry.id === item.id));
    expect(target, 'a trending film also on the first explore page').toBeDefined();
    const { id, title } = target as Required<Pick<Item, 'id' | 'title'>>;
    // The hidden list asks for both summaries of the id; the film has no series summary.
    browserErrors.allowFailedLoad(`/api?action=dizipal_series&tmdb_id=${id}&season=1&episode=1`, 404);
    const card = page.locator(`a[data-card-id="${id}"]`);
    const pages = ['/', '/movies', `/search?q=${encodeURIComponent(title)}`];

    await openPanel(page);
    for (const path of pages) {
      await page.goto(path);
      await expect(card.first()).toBeVisible();
    }

    await page.goto('/admin');
    await row(page, 'data-row-id', id).getByRole('button', { name: 'Siteden Gizle' }).click();
    await expect(row(page, 'data-row-id', id)).toHaveCount(0);
    expect(dialogs).toContain('Bu içeriği siteden tamamen gizlemek istediğinize emin misiniz?');
    for (const path of pages) {
      await page.goto(path);
      // The search may have found nothing else: its result count shows it has finished.
      await expect(page.locator('a[data-card-id]').first().or(page.getByText(/^Toplam \d+ sonuç bulundu\.$/))).toBeVisible();
      await expect(page.locator('[data-testid="spinner"]')).toHaveCount(0);
      await expect(card).toHaveCount(0);
    }

    await page.goto('/admin');
    await openTab(page, 'GIZLENENLER');
    const hiddenCard = page.locator(`[data-hidden-id="${id}"]`);
    await expect(hiddenCard).toContainText(title);
    await expect(hiddenCard).toContainText(`ID: ${id}`);
    await hiddenCard.getByRole('button', { name: 'Geri Yükle (Gizliliği Kaldır)' }).click();
    await expect(hiddenCard).toHaveCount(0);
    await expect(page.getByText('Gizlenen içerik yok.')).toBeVisible();
    expect(dialogs).toContain('Bu içeriğin gizliliğini kaldırmak istediğinize emin misiniz?');
    await page.goto('/');
    await expect(card.first()).toBeVisible();
  });

  test('the title language decides the title on the public card', async ({ page, request }) => {
    const trending = await demoList(request, '/trending/all/week?page=1');
    const target = trending.find((item) => item.title && item.original_title && item.original_title !== item.title);
    expect(target, 'a trending film with a differing original title').toBeDefined();
    const { id, title, original_title: original } = target as Required<Item>;

    await openPanel(page);
    const english = row(page, 'data-row-id', id).getByRole('button', { name: 'EN', exact: true });
    await english.click();
    await expect(english).toHaveAttribute('aria-pressed', 'true');
    await page.goto('/');
    await expect(page.locator(`a[data-card-id="${id}"]`).first()).toContainText(original);

    await page.goto('/admin');
    await row(page, 'data-row-id', id).getByRole('button', { name: 'TR', exact: true }).click();
    await expect(row(page, 'data-row-id', id).getByRole('button', { name: 'TR', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await page.goto('/');
    await expect(page.locator(`a[data-card-id="${id}"]`).first()).toContainText(title);
  });

  test('"Düzenle" opens the explorer filtered by the id; a link is edited there and deleted', async ({ page, browserErrors }) => {
    browserErrors.allowFailedLoad('/api?action=dizipal_movie&tmdb_id=1399', 404);
    const dialogs = answerDialogs(page);
    await openPanel(page);
    await page.getByRole('textbox', { name: 'İçerik Ara' }).fill('1399');
    await row(page, 'data-row-id', 1399).getByRole('button', { name: 'Düzenle' }).click();
    const filter = page.getByRole('textbox', { name: 'Filtre' });
    await expect(filter).toHaveValue('1399');
    await filter.fill('22');
    const link = row(page, 'data-link-key', '22');
    await link.getByRole('button', { name: 'Düzenle' }).click();
    const field = link.getByRole('textbox', { name: 'Embed URL' });
    await expect(field).toBeFocused();
    await field.fill('   ');
    await link.getByRole('button', { name: 'Kaydet' }).click();
    await expect(field).toBeVisible();
    await field.fill(' https://video.example/yeni-22 ');
    await link.getByRole('button', { name: 'Kaydet' }).click();
    await expect(link).toContainText('https://video.example/yeni-22');
    // Deleting the backend's entry brings back the built-in address of the same key.
    await link.getByRole('button', { name: 'Sil' }).click();
    await expect(link).not.toContainText('https://video.example/yeni-22');
    await expect(link).toBeVisible();
    expect(dialogs).toContain('22 linkini kalıcı olarak silmek istediğinize emin misiniz?');
  });
});

test.describe('the panel by remote control', () => {
  test('the side bar leads the administrator to the panel, and "Düzenle" takes the focus to the explorer, not to a tab', async ({ page }) => {
    await ensureAdmin(page);
    await page.goto('/?tv=true');
    const focused = page.locator('.focused-tv-item');
    const focusedId = () => focused.getAttribute('data-focus-id');
    await expect(focused).toHaveCount(1);
    for (let i = 0; i < 4 && !(await focusedId())?.startsWith('nav-'); i += 1) await page.keyboard.press('ArrowLeft');
    for (let i = 0; i < 14 && (await focusedId()) !== 'nav-admin'; i += 1) await page.keyboard.press('ArrowDown');
    await expect(focused).toHaveAttribute('data-focus-id', 'nav-admin');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/admin$/);
    await expect(page.getByRole('navigation', { name: 'Ana menü' }).locator('[aria-current="page"]')).toHaveCount(1);

    await expect(page.locator('[data-admin-tab="status"] tr[data-row-id]').first()).toBeVisible();
    for (let i = 0; i < 6 && !/^admin-(movie|tv)-\d+-/.test((await focusedId()) ?? ''); i += 1) await page.keyboard.press('ArrowDown');
    for (let i = 0; i < 6 && !(await focusedId())?.endsWith('-edit'); i += 1) await page.keyboard.press('ArrowRight');
    await expect(focused).toHaveAttribute('data-focus-id', /^admin-(movie|tv)-\d+-edit$/);
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-admin-tab="explorer"]')).toBeVisible();
    await expect(focused).toHaveAttribute('data-focus-id', /^(admin-explorer-filter|admin-link-.+-edit)$/);
    expect(await focused.evaluate((element) => element.closest('[data-admin-tab]')?.getAttribute('data-admin-tab'))).toBe('explorer');
  });
});

/** Type-checks the downloaded file on its own and runs it, giving its exports. */
function compileMappingFile(text: string): Record<string, unknown> {
  const host = ts.createCompilerHost({});
  const read = host.getSourceFile.bind(host);
  host.getSourceFile = (name, version) => (name === 'animeMapping.ts' ? ts.createSourceFile(name, text, version) : read(name, version));
  const program = ts.createProgram(['animeMapping.ts'], { strict: true, noEmit: true, target: ts.ScriptTarget.ES2022, lib: ['lib.es2022.d.ts', 'lib.dom.d.ts'], types: [] }, host);
  const problems = ts.getPreEmitDiagnostics(program).map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
  expect(problems).toEqual([]);
  const js = ts.transpileModule(text, { compilerOptions: { module: ts.ModuleKind.CommonJS } }).outputText;
  const module = { exports: {} as Record<string, unknown> };
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- running the compiled download is what this checks
  new Function('module', 'exports', js)(module, module.exports);
  return module.exports;
}

test.describe('anime mappings and plugins', () => {
  test('a mapping is added, edited to a new id, deleted; bulk lines add; the export holds the table', async ({ page }) => {
    // Type-checking the download against the browser's declarations takes seconds of its own.
    test.slow();
    const dialogs = answerDialogs(page);
    await openPanel(page);
    await openTab(page, 'ANIME MAPPING');
    await page.getByLabel('TMDB ID', { exact: true }).first().fill('90001');
    await page.getByLabel('Anizium ID', { exact: true }).first().fill(' 111 ');
    await page.getByLabel('Anime Başlığı', { exact: true }).first().fill('Deneme Anime');
    await page.getByLabel('Tek Sezon (Anizium)').check();
    await page.getByRole('button', { name: 'Ekle', exact: true }).click();
    const added = row(page, 'data-mapping-id', 90001);
    await expect(added).toContainText('111');
    await expect(added).toContainText('check_circle');
    expect(dialogs).toContain('Anime mapping başarıyla eklendi!');

    await added.getByRole('button', { name: 'Düzenle' }).click();
    await added.getByLabel('TMDB ID').fill('90002');
    await added.getByRole('button', { name: 'Kaydet' }).click();
    await expect(row(page, 'data-mapping-id', 90002)).toContainText('Deneme Anime');
    await expect(row(page, 'data-mapping-id', 90001)).toHaveCount(0);

    await page.getByRole('textbox', { name: 'Toplu Anime Mapping' }).fill('90003 - 333 - Toplu Bir\n\n90004 - 444\n90005 - 555 - Spider-Man');
    await page.getByRole('button', { name: 'Toplu Ekle' }).click();
    await expect
      .poll(() => dialogs.at(-1))
      .toBe(
        'Toplu ekleme tamamlandı!\n✓ Başarılı: 1\n✗ Hata: 2\n\nEklenemeyen satırlar alanda bırakıldı:\n• Geçersiz format: 90004 - 444\n• Geçersiz format: 90005 - 555 - Spider-Man',
      );
    // What failed stays in the field to be put right; what was added is gone from it.
    await expect(page.getByRole('textbox', { name: 'Toplu Anime Mapping' })).toHaveValue('90004 - 444\n90005 - 555 - Spider-Man');
    await expect(row(page, 'data-mapping-id', 90003)).toContainText('cancel');
    await expect(page.getByText(/^Toplam 2 anime mapping kayıtlı\./)).toBeVisible();

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'animeMapping.ts İndir' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('animeMapping.ts');
    const exported = compileMappingFile(await readFile(await file.path(), 'utf8'));
    expect(exported.ANIME_MAPPING).toEqual([
      { tmdbId: 90002, aniziumId: '111', title: 'Deneme Anime', isSingleSeason: true },
      { tmdbId: 90003, aniziumId: '333', title: 'Toplu Bir' },
    ]);

    await row(page, 'data-mapping-id', 90002).getByRole('button', { name: 'Sil' }).click();
    await expect(row(page, 'data-mapping-id', 90002)).toHaveCount(0);
    expect(dialogs).toEqual(expect.arrayContaining(["Bu anime mapping'i silmek istediğinize emin misiniz?", 'Anime mapping silindi!']));
    // The backend holds what the panel shows.
    const stored = await page.request.get('/api?action=getAnimeMappings');
    expect(((await stored.json()) as Array<{ tmdb_id: number }>).map((entry) => Number(entry.tmdb_id))).toEqual([90003]);
  });

  test('a plugin is added, switched, given a priority and deleted', async ({ page }) => {
    const dialogs = answerDialogs(page);
    await openPanel(page);
    await openTab(page, 'KAYNAK YÖNETIMI');
    await page.getByRole('button', { name: 'EKLE' }).click();
    expect(dialogs).toContain('Lütfen isim ve tür seçin!');
    await page.getByRole('textbox', { name: 'Plugin Adı' }).fill('DenemeDizi');
    await page.getByRole('button', { name: 'Dizi Sitesi' }).click();
    await page.getByRole('spinbutton', { name: 'Öncelik Puanı' }).fill('7');
    await page.getByRole('button', { name: 'EKLE' }).click();
    const series = page.getByRole('table', { name: 'Dizi Eklentileri' });
    const plugin = series.locator('tr', { hasText: 'DenemeDizi' });
    await expect(plugin).toBeVisible();
    expect(dialogs).toContain('Plugin eklendi!');
    await expect(plugin.getByRole('spinbutton')).toHaveValue('7');

    await plugin.getByRole('button', { name: 'Aktif' }).click();
    await expect(plugin.getByRole('button', { name: 'Pasif' })).toBeVisible();
    await plugin.getByRole('button', { name: 'Pasif' }).click();
    await expect(plugin.getByRole('button', { name: 'Aktif' })).toBeVisible();

    const saved = page.waitForResponse((response) => response.url().includes('action=getPlugins'));
    await plugin.getByRole('spinbutton').fill('42');
    await plugin.getByRole('spinbutton').blur();
    await saved;
    await expect(plugin.getByRole('spinbutton')).toHaveValue('42');
    const stored = (await (await page.request.get('/api?action=getPlugins')).json()) as Array<{ name: string; priority: number; is_active: number }>;
    expect(stored.find((entry) => entry.name === 'DenemeDizi')).toMatchObject({ priority: 42, is_active: 1 });

    await plugin.getByRole('button', { name: 'Sil' }).click();
    await expect(plugin).toHaveCount(0);
    expect(dialogs).toContain("Bu plugin'i silmek istediğinize emin misiniz?");
  });
});

test.describe('users, comments and the comment bot', () => {
  test('live access granted in the panel reads "AKTİF" and lets the user reach the live panel', async ({ page, browser, baseURL }) => {
    const viewerContext = await browser.newContext({ baseURL });
    const viewerPage = await viewerContext.newPage();
    try {
      const viewer = await registerUser(viewerPage);
      await openPanel(page);
      await openTab(page, 'ÜYE YÖNETIMI');
      const adminRow = page.locator('tr', { hasText: 'admin@orvexa.local' });
      await expect(adminRow).toContainText('ADMİN');
      await expect(adminRow.getByRole('button', { name: 'Kullanıcıyı Sil' })).toHaveCount(0);
      const viewerRow = row(page, 'data-user-id', viewer.id);
      await expect(viewerRow).toContainText('0 İçerik');
      await viewerRow.getByRole('button', { name: 'KAPALI' }).click();
      await expect(viewerRow.getByRole('button', { name: 'AKTİF' })).toBeVisible();

      await viewerPage.goto('/');
      await viewerPage.getByRole('link', { name: 'Canlı Yayın' }).click();
      await expect(viewerPage).toHaveURL(/\/z9k4-live-panel$/);
    } finally {
      await viewerContext.close();
    }
  });

  test('templates are added, comments generated and shown with their spoiler switch', async ({ page }) => {
    const dialogs = answerDialogs(page);
    await openPanel(page);
    await openTab(page, 'YORUM BOTU');
    await page.getByRole('textbox', { name: 'Yorum taslağı' }).fill('  Tek taslak  ');
    await page.getByRole('button', { name: 'EKLE', exact: true }).click();
    await expect(page.getByRole('list', { name: 'Taslaklar' }).getByText('Tek taslak', { exact: true })).toBeVisible();
    await page.getByRole('textbox', { name: 'Toplu Taslak Ekle' }).fill('Birinci toplu\n   \nİkinci toplu');
    await page.getByRole('button', { name: 'TOPLU EKLE' }).click();
    await expect.poll(() => dialogs.at(-1)).toBe('2 adet yeni yorum taslağı eklendi!');

    await page.getByRole('button', { name: 'YORUMLARI OLUŞTUR' }).click();
    expect(dialogs.at(-1)).toBe('Lütfen bir Medya ID girin.');
    await page.getByRole('spinbutton', { name: 'Medya ID (TMDB)' }).fill('1399');
    await page.getByRole('button', { name: 'Dizi', exact: true }).click();
    await page.getByRole('spinbutton', { name: 'Sezon' }).fill('2');
    await page.getByRole('spinbutton', { name: 'Bölüm' }).fill('5');
    await page.getByRole('spinbutton', { name: 'Yorum Sayısı' }).fill('3');
    await page.getByRole('button', { name: 'YORUMLARI OLUŞTUR' }).click();
    await expect.poll(() => dialogs.at(-1)).toBe('3 adet yorum başarıyla üretildi!');

    // The episode's thread on the details page shows them like any other comments.
    const { templates } = (await (await page.request.get('/api?action=getBotSettings')).json()) as { templates: string[] };
    expect(templates.slice(-3)).toEqual(['Tek taslak', 'Birinci toplu', 'İkinci toplu']);
    await page.goto('/details/tv/1399?season=2&episode=5');
    const shown = page.locator('li[data-comment-id]');
    await expect(shown).toHaveCount(3);
    for (const text of await shown.locator('p').allTextContents()) expect(templates).toContain(text);
    await page.goto('/admin');
    await openTab(page, 'YORUMLAR');
    await openTab(page, 'YORUM BOTU');
    await expect(page.getByRole('heading', { name: /^Sistem Botları \(\d+\)$/ })).not.toHaveText('Sistem Botları (0)');

    await openTab(page, 'YORUMLAR');
    const comment = page.locator('tr[data-comment-id]', { hasText: '1399 (S2E5)' }).first();
    await expect(comment).toContainText(/\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}:\d{2}/);
    await comment.getByRole('button', { name: 'Temiz' }).click();
    await expect(comment.getByRole('button', { name: 'Spoiler' })).toBeVisible();
    const id = await comment.getAttribute('data-comment-id');
    const all = (await (await page.request.get('/api?action=getAllComments')).json()) as Array<{ id: number | string; is_spoiler: unknown }>;
    expect(all.find((entry) => String(entry.id) === id)?.is_spoiler).toBeTruthy();

    await comment.getByRole('button', { name: 'Yorumu Sil' }).click();
    await expect(page.locator(`tr[data-comment-id="${id}"]`)).toHaveCount(0);
    expect(dialogs).toContain('Bu yorumu silmek istediğinize emin misiniz?');
  });
});
