/** Text the backend must refuse before any action runs: 400, a Turkish record, nothing written. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_JSON_DEPTH, STRICT_MESSAGES, strictInputProblem } from './strictJson';
import { startTestApi, type SignedIn, type TestApi } from '../../tests/server/testApi';

let api: TestApi;
let ayse: SignedIn;

// Ayşe is registered before each test, so the tables need not be empty when a test begins; the
// tests compare counts with an earlier snapshot instead of expecting zero.
beforeEach(async () => {
  api = await startTestApi();
  ayse = await api.register('Ayşe');
});
afterEach(() => api.close());

/**
 * Row counts in a fixed table order, so two snapshots compare with `toEqual`. A count shows rows
 * added or removed, not a row changed in place.
 */
const written = () =>
  ['users', 'comments', 'history', 'visits', 'plugins'].map((table) => api.query<{ n: number }>(`SELECT count(*) AS n FROM ${table}`)[0]!.n);

/** Each action that stores text, with the text field to spoil. */
const ACTIONS: Array<[string, (text: unknown) => Record<string, unknown>, boolean]> = [
  ['register', (name) => ({ name, email: 'yeni@orvexa.test', password: 'gizli-sifre', avatar: '/demo-avatars/x.svg' }), false],
  ['postComment', (content) => ({ userId: ayse.user.id, mediaId: 550, mediaType: 'movie', content }), true],
  ['syncHistory', (title) => ({ userId: ayse.user.id, mediaId: 1399, mediaType: 'tv', title, season: 1, episode: 1 }), true],
  ['trackVisit', (page) => ({ page }), false],
];

/**
 * Wraps a string in `levels` arrays from the inside out: `deep(2)` is `[['iç']]`, with the outer
 * array at depth 0 and the string at depth 2.
 */
const deep = (levels: number): unknown => {
  let value: unknown = 'iç';
  for (let i = 0; i < levels; i += 1) value = [value];
  return value;
};

/**
 * The two surrogate rows take one branch of `LONE_SURROGATE` each. The last value is no text at
 * all, yet goes into the same field, so its message shows that the depth check answered.
 */
const BAD_TEXTS: Array<[string, unknown, string]> = [
  ['a NUL character', '/film\u0000adı', STRICT_MESSAGES.badText],
  ['a lone high surrogate', '/film \ud83d', STRICT_MESSAGES.badText],
  ['a lone low surrogate', '/\ude00 film', STRICT_MESSAGES.badText],
  ['1 000 levels of nesting', deep(1000), STRICT_MESSAGES.tooDeep],
];

describe('bad text in a body', () => {
  for (const [action, bodyWith, signed] of ACTIONS) {
    it.each(BAD_TEXTS)(`${action}: %s → 400, nothing written`, async (_case, text, message) => {
      const before = written();
      const response = await api.call(action, { body: bodyWith(text), session: signed ? ayse.session : null });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: message });
      expect(written()).toEqual(before);
    });
  }

  // The doubled backslash leaves the escape itself in the raw body, so the NUL appears only once
  // the JSON is parsed. The values are fine; only the check on keys can refuse this.
  it('refuses a bad key like a bad value', async () => {
    const response = await api.call('trackVisit', { rawBody: '{"page":"/","\\u0000":1}' });
    expect(response.json()).toEqual({ error: STRICT_MESSAGES.badText });
  });

  it('refuses bytes that are not UTF-8 instead of turning them into replacement characters', async () => {
    const before = written();
    // 0xC3 opens a two-byte UTF-8 sequence and 0x28 cannot continue it, so the fatal decoder
    // throws. The body is built from bytes because a JavaScript string would be encoded as valid
    // UTF-8.
    const payload = Buffer.concat([Buffer.from('{"page":"/film-'), Buffer.from([0xc3, 0x28]), Buffer.from('"}')]);
    const response = await api.app.inject({ method: 'POST', url: '/api?action=trackVisit', headers: { 'content-type': 'application/json' }, payload });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: STRICT_MESSAGES.badText });
    expect(written()).toEqual(before);
  });

  it('keeps text with Turkish letters, emoji and other planes as it came', async () => {
    // The snake and the double-struck A are surrogate pairs in a JavaScript string, so this title
    // fails if the pattern ever matches halves that belong together.
    const title = 'Şahmeran 🐍 — 𝔸ğır çekim';
    await api.ok('syncHistory', { body: { userId: ayse.user.id, mediaId: 1399, mediaType: 'tv', title, season: 1, episode: 1 }, session: ayse.session });
    expect(api.query<{ title: string }>('SELECT title FROM history')[0]?.title).toBe(title);
  });
});

describe('bad text in a query value', () => {
  it.each([
    ['a NUL character', 'http://example.test/a%00.srt', 400],
    ['the same address without it', 'http://example.test/a.srt', 200],
  ])('%s → %i', async (_case, value, status) => {
    const response = await api.call(`proxySubtitle&url=${value}`);
    expect(response.statusCode).toBe(status);
  });
});

describe('strictInputProblem', () => {
  it('lets nesting through up to its limit and no further', () => {
    // `deep(16)` has arrays at depths 0 to 15 and its string at 16, which is not checked for
    // depth. One level more puts an array at 16, where `depth >= MAX_JSON_DEPTH` refuses it.
    expect(strictInputProblem(deep(MAX_JSON_DEPTH))).toBeNull();
    expect(strictInputProblem(deep(MAX_JSON_DEPTH + 1))).toBe(STRICT_MESSAGES.tooDeep);
    expect(strictInputProblem({ a: [{ b: ['ok', 1, null, true] }] })).toBeNull();
  });
});
