/**
 * The assistant against its own site server, whose relay reaches a fake model
 * service on loopback: answers, recommendation cards, and the key kept on the server.
 */
import type { Page } from '@playwright/test';
import { startFakeUpstream, type FakeUpstream } from '../server/fakeUpstream.js';
import { freePort } from '../engines/freePort.js';
import { expect, test } from './fixtures.js';
import { startSite, type RunningSite } from './site.js';

const KEY = 'AIzaE2eSecretKey-0000000000000000000000';

interface ModelCall {
  path: string;
  key: unknown;
  body: { contents?: { parts?: { text?: string }[] }[]; systemInstruction?: { parts?: { text?: string }[] }; generationConfig?: { temperature?: number } };
}

let model: FakeUpstream;
let site: RunningSite;
const calls: ModelCall[] = [];
/** What the fake model answers to a question, by its text. */
const answers: Record<string, string> = {
  'Bilim kurgu öner': 'Harika seçimler:\nREC_DATA: [{"id": 27205, "type": "movie", "title": "Başlangıç"}, {"id": 1399, "type": "tv", "title": "Taht Oyunları"}, {"id": 7, "type": "person", "title": "Biri"}]',
  '<b>kalın</b>': 'Şöyle yazılır: <img src=x onerror="window.hacked=1"> <b>kalın</b>',
};

test.beforeAll(async () => {
  model = await startFakeUpstream((request, response) => {
    let text = '';
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => {
      const body = JSON.parse(text) as ModelCall['body'];
      calls.push({ path: request.url ?? '', key: request.headers['x-goog-api-key'], body });
      const question = body.contents?.[0]?.parts?.[0]?.text ?? '';
      const answer = answers[question.trim()] ?? 'Merhaba!';
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ candidates: [{ content: { role: 'model', parts: [{ text: answer }] }, finishReason: 'STOP' }] }));
    });
  });
  site = await startSite({ GEMINI_API_BASE: model.origin, GEMINI_API_KEY: KEY, TRUSTED_FETCH_HOSTS: model.host });
});

test.afterAll(async () => {
  await site?.close();
  await model?.close();
});

/** Every reply the browser gets, read as text, to look for the key. */
function watchReplies(page: Page): string[] {
  const bodies: string[] = [];
  page.on('response', async (response) => {
    try {
      bodies.push(`${JSON.stringify(await response.allHeaders())}\n${await response.text()}`);
    } catch {
      // A reply without a body (a redirect) holds nothing.
    }
  });
  return bodies;
}

async function ask(page: Page, text: string) {
  await page.getByLabel('Asistana sor').fill(text);
  await page.getByLabel('Asistana sor').press('Enter');
}

test.describe('assistant', () => {
  test('answers from the model service and shows cards linking to the titles; the key never reaches the browser', async ({ page }) => {
    const replies = watchReplies(page);
    const scripts: string[] = [];
    page.on('request', (request) => request.resourceType() === 'script' && scripts.push(new URL(request.url()).pathname));
    await page.goto(site.url);
    await expect(page.getByRole('button', { name: 'Orvexa AI asistanını aç' })).toBeVisible();
    expect(scripts.some((path) => path.includes('AssistantPanel'))).toBe(false);

    await page.getByRole('button', { name: 'Orvexa AI asistanını aç' }).click();
    const panel = page.getByTestId('assistant-panel');
    await expect(panel.getByText(/^Merhaba! Ben Orvexa asistanı\./)).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Gönder' })).toBeDisabled();
    await page.getByLabel('Asistana sor').fill('   ');
    await expect(panel.getByRole('button', { name: 'Gönder' })).toBeDisabled();

    await ask(page, ' Bilim kurgu öner ');
    await expect(panel.getByTestId('assistant-user').last()).toHaveText(' Bilim kurgu öner ');
    await expect(panel.getByTestId('assistant-model').last()).toHaveText('Harika seçimler:');
    await expect(panel.getByText('Önerilen İçerikler')).toBeVisible();
    const cards = panel.getByTestId('assistant-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toHaveAttribute('href', '/details/movie/27205');
    await expect(cards.nth(0)).toContainText('Film');
    await expect(cards.nth(0).getByRole('img', { name: 'Başlangıç' })).toHaveAttribute('src', /\/w200\/.+/);
    await expect(cards.nth(1)).toHaveAttribute('href', '/details/tv/1399');
    await expect(cards.nth(1)).toContainText('Dizi');
    await expect(cards.nth(2)).toHaveAttribute('href', '/details/person/7');
    await expect(cards.nth(2)).toContainText('Dizi');
    await expect(cards.nth(2).getByRole('img')).toHaveCount(0);

    const call = calls.find((c) => c.body.contents?.[0]?.parts?.[0]?.text === ' Bilim kurgu öner ');
    expect(call?.path).toBe('/v1beta/models/gemini-3-flash-preview:generateContent');
    expect(call?.key).toBe(KEY);
    expect(call?.body.generationConfig?.temperature).toBe(0.7);
    expect(call?.body.systemInstruction?.parts?.[0]?.text).toContain('REC_DATA: [{"id": 123, "type": "movie", "title": "Film Adı"}]');

    await cards.nth(0).click();
    await expect(page).toHaveURL(/\/details\/movie\/27205$/);
    await expect(page.getByTestId('assistant-panel')).toHaveCount(0);

    await page.goto(site.url);
    await page.getByRole('button', { name: 'Orvexa AI asistanını aç' }).click();
    await expect(page.getByTestId('assistant-panel').getByTestId('assistant-model')).toHaveCount(1);

    expect(replies.length).toBeGreaterThan(5);
    for (const reply of replies) expect(reply).not.toContain(KEY);
  });

  test('shows markup in questions and answers as text', async ({ page }) => {
    await page.goto(site.url);
    await page.getByRole('button', { name: 'Orvexa AI asistanını aç' }).click();
    await ask(page, '<b>kalın</b>');
    const panel = page.getByTestId('assistant-panel');
    await expect(panel.getByTestId('assistant-model').last()).toHaveText('Şöyle yazılır: <img src=x onerror="window.hacked=1"> <b>kalın</b>');
    expect(await panel.locator('[data-testid="assistant-messages"] b, [data-testid="assistant-messages"] img').count()).toBe(0);
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  });

  test('says it is not available when the server has no key, offers no badge and sends nothing', async ({ page, baseURL }) => {
    const relayed: string[] = [];
    page.on('request', (request) => request.url().includes('/assistant-relay') && relayed.push(request.url()));
    await page.goto(baseURL!);
    const launcher = page.getByRole('button', { name: 'Orvexa AI asistanını aç' });
    await expect(launcher).toBeVisible();
    await expect(launcher).toHaveText('chat_bubble');
    await launcher.click();
    const panel = page.getByTestId('assistant-panel');
    await expect(panel.getByTestId('assistant-unavailable')).toHaveText('Şu an kullanılamıyor');
    await expect(panel.getByText('Çevrimiçi')).toHaveCount(0);
    await expect(panel.getByTestId('assistant-model')).toHaveText(/^Asistan şu an kullanılamıyor\./);
    await expect(page.getByLabel('Asistana sor')).toBeDisabled();
    await expect(panel.getByRole('button', { name: 'Gönder' })).toBeDisabled();
    expect(relayed).toEqual([]);
  });

  test('says the service cannot be reached when the model service is away', async ({ browser, browserErrors }) => {
    browserErrors.allowFailedLoad(/\/assistant-relay\/v1beta\/models\/[^/?]+:generateContent$/, 502);
    const away = await startSite({ GEMINI_API_BASE: `http://127.0.0.1:${await freePort()}`, GEMINI_API_KEY: KEY });
    const page = await browser.newPage();
    try {
      await page.goto(away.url);
      await page.getByRole('button', { name: 'Orvexa AI asistanını aç' }).click();
      await ask(page, 'Merhaba');
      await expect(page.getByTestId('assistant-model').last()).toHaveText('Sohbet servisine şu an ulaşılamıyor. Lütfen daha sonra tekrar deneyin.');
    } finally {
      // The page first: pictures it is still loading would meet a server going down.
      await page.close();
      await away.close();
    }
  });
});
