/** Malformed, oversized, mistyped and foreign requests: a clear refusal, no crash, nothing written. */
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../db/sqlite/database';
import { SITE, startTestApi, type Call, type SignedIn, type TestApi } from '../../tests/server/testApi';

/**
 * Both are made anew before each test, so no rows or sessions carry over from one case to the
 * next.
 */
let api: TestApi;
let ayse: SignedIn;

beforeEach(async () => {
  api = await startTestApi();
  ayse = await api.register('Ayşe');
  // The cases below are built before any user exists; the server's administrator is user 1, the first one to register user 2.
  expect(ayse.user.id).toBe(2);
});
afterEach(() => api.close());

/**
 * A body `syncHistory` accepts as it stands, so a case that changes one field is refused for that
 * field alone. `change` is spread last and wins; a field set to undefined disappears when the body
 * becomes JSON, which is how the missing title is made.
 */
const entry = (change: Record<string, unknown> = {}) => ({
  userId: 2,
  mediaId: 1399,
  mediaType: 'tv',
  title: 'Taht Oyunları',
  poster_path: '/p.jpg',
  backdrop_path: null,
  season: 1,
  episode: 2,
  progress: 120,
  duration: 3000,
  ...change,
});

/**
 * Reads the table directly, so a row written by a refused request would show whatever the API
 * answers.
 */
const historyRows = () => api.query('SELECT * FROM history');

describe('bad requests', () => {
  // Each row gives the case, the action with any further query values, the request, and the status
  // and message due. The dispatcher compares methods before the action runs, so a wrong method
  // gets 405 whatever its body holds. `__proto__` finds no action because the actions are looked
  // up in a Map, which does not consult inherited names. The body limit is 64 × 1024 = 65536
  // bytes, so a title of that many characters goes over it once the other fields are added.
  it.each<[string, string, Omit<Call, 'session'>, number, string]>([
    ['malformed JSON', 'syncHistory', { rawBody: '{"userId": 1,' }, 400, 'Geçersiz JSON.'],
    ['an empty JSON body', 'syncHistory', { rawBody: '', headers: { 'content-type': 'application/json' } }, 400, 'Geçersiz JSON.'],
    ['a JSON list instead of a record', 'syncHistory', { rawBody: '[1,2]' }, 400, 'Geçersiz istek.'],
    ['a prototype key', 'syncHistory', { rawBody: '{"__proto__": {"isAdmin": true}}' }, 400, 'Geçersiz JSON.'],
    ['an id that is not a number', 'syncHistory', { body: entry({ mediaId: 'abc' }) }, 400, 'Geçersiz istek.'],
    ['a number written as text where a number is due', 'syncHistory', { body: entry({ progress: '120' }) }, 400, 'Geçersiz istek.'],
    ['a boolean for a season', 'syncHistory', { body: entry({ season: true }) }, 400, 'Geçersiz istek.'],
    ['an unknown kind of title', 'syncHistory', { body: entry({ mediaType: 'person' }) }, 400, 'Geçersiz istek.'],
    ['a negative position', 'syncHistory', { body: entry({ progress: -1 }) }, 400, 'Geçersiz istek.'],
    ['an extra key in the body', 'syncHistory', { body: entry({ isAdmin: true }) }, 400, 'Geçersiz istek.'],
    ['a missing field', 'syncHistory', { body: entry({ title: undefined }) }, 400, 'Geçersiz istek.'],
    ['a text body', 'syncHistory', { rawBody: JSON.stringify(entry()), headers: { 'content-type': 'text/plain' } }, 415, 'İstek gövdesi JSON olmalı.'],
    ['a form body', 'syncHistory', { rawBody: 'userId=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } }, 415, 'İstek gövdesi JSON olmalı.'],
    ['a 2 MB body', 'syncHistory', { body: entry({ title: 'x'.repeat(2 * 1024 * 1024) }) }, 413, 'İstek çok büyük.'],
    ['a body just over 64 KiB', 'syncHistory', { body: entry({ title: 'x'.repeat(64 * 1024) }) }, 413, 'İstek çok büyük.'],
    ['a POST to an action that reads', 'getLinks', { method: 'POST', body: { key: 'x' } }, 405, 'Bu işlem bu yöntemle yapılamaz.'],
    ['the wrong method', 'syncHistory', { method: 'GET' }, 405, 'Bu işlem bu yöntemle yapılamaz.'],
    ['an unsupported method', 'getLinks', { method: 'PUT' }, 405, 'Bu işlem bu yöntemle yapılamaz.'],
    ['an unknown action', 'dropTables', {}, 400, 'Bilinmeyen işlem.'],
    ['an inherited name as action', '__proto__', {}, 400, 'Bilinmeyen işlem.'],
    ['no action at all', '', {}, 400, 'Bilinmeyen işlem.'],
    ['an extra query value', 'getLinks&debug=1', {}, 400, 'Geçersiz istek.'],
    ['a query value given twice', `getHistory&userId=2&userId=2`, {}, 400, 'Geçersiz istek.'],
    ['a query id that is not a number', 'getHistory&userId=1%20OR%201=1', {}, 400, 'Geçersiz istek.'],
  ])('refuses %s', async (_case, action, options, status, error) => {
    // The session is spread last and belongs to the user the entries name, so no case is refused
    // for lack of a sign-in.
    const response = await api.call(action, { ...options, session: ayse.session });
    expect(response.statusCode).toBe(status);
    // A partial match, as a refusal may carry more than its message.
    expect(response.json()).toMatchObject({ error });
    expect(historyRows()).toHaveLength(0);
    // The server goes on answering.
    expect(await api.ok('syncHistory', { session: ayse.session, body: entry() })).toHaveLength(1);
  });

  // An empty record counts as no body, so the GET passes, while the DELETE with a field in its
  // body gets 400.
  it('takes a body on a GET or DELETE action only when it is empty', async () => {
    expect((await api.call('getLinks', { body: {}, method: 'GET' })).statusCode).toBe(200);
    const admin = await api.admin();
    // The administrator's session and the key in the query leave the body as the one thing to
    // refuse.
    const withBody = await api.call('deleteLink&key=22', { method: 'DELETE', body: { key: '22' }, session: admin.session });
    expect(withBody.statusCode).toBe(400);
  });

  it('accepts an empty POST without a content type where the action has no body', async () => {
    const admin = await api.admin();
    // Neither a body nor a content type is sent, so this request must not fall under the "JSON
    // only" refusal that text and form bodies meet.
    const response = await api.call('resetBots', { method: 'POST', session: admin.session });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true });
  });

  it('answers an internal failure with a plain 500 and never its message', async () => {
    // A second connection to the server's own database file drops the table behind its back, so
    // the next query on it fails inside the store with a real SQLite error.
    const other = new BetterSqlite3(join(api.config.dataDir, DATABASE_FILE));
    other.exec('DROP TABLE links');
    other.close();
    const response = await api.call('getLinks');
    expect(response.statusCode).toBe(500);
    // Compared as raw text, so neither the SQLite message nor an added `details` field could slip
    // through.
    expect(response.body).toBe('{"error":"Sunucu hatası."}');
  });
});

describe('requests from other sites', () => {
  // An absent set of browser headers passes, as other clients send none, but a header that is
  // present must fit. Of the `Sec-Fetch-Site` values here, `same-origin` passes and even
  // `same-site` is refused. An Origin equal to the Host is accepted for an IP address and for
  // localhost, but not for evil.test: a foreign name can be pointed at this server by DNS, and
  // then its Origin and Host agree. The configured address must match whole, so another scheme or
  // a longer host name that begins with it fails.
  it.each<[string, Record<string, string>, number]>([
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a foreign Origin', { origin: 'https://evil.test' }, 403],
    ['an opaque Origin', { origin: 'null' }, 403],
    ['a look-alike Origin', { origin: `${SITE}.evil.test` }, 403],
    ['this site by its public address', { origin: SITE, 'sec-fetch-site': 'same-origin' }, 200],
    ['this site under the name it was reached by', { origin: 'http://192.168.1.5:8080', host: '192.168.1.5:8080' }, 200],
    ['a sibling site of the same site', { 'sec-fetch-site': 'same-site' }, 403],
    ['a rebound name that matches its own Origin', { origin: 'http://evil.test:8080', host: 'evil.test:8080' }, 403],
    ['this site by its address in the other scheme', { origin: SITE.replace('http:', 'https:') }, 403],
    ['a local start reached as localhost', { origin: 'http://localhost:8080', host: 'localhost:8080' }, 200],
    ['no browser headers at all', {}, 200],
  ])('%s → %i', async (_case, headers, status) => {
    // Session and body are valid in every case, so the headers alone decide the outcome.
    const response = await api.call('syncHistory', { session: ayse.session, body: entry(), headers: { 'content-type': 'application/json', ...headers } });
    expect(response.statusCode).toBe(status);
    // The row count shows that a refused request was stopped before it wrote anything, and that an
    // accepted one really ran.
    expect(historyRows()).toHaveLength(status === 200 ? 1 : 0);
    if (status === 403) expect(response.json()).toEqual({ error: 'Bu istek başka bir siteden geldiği için reddedildi.' });
  });

  it('refuses a cross-site read as well, before anything is looked at', async () => {
    // The viewer asks for their own history with a valid session, so only the header can cause the
    // 403. The check sits in an `onRequest` hook, which Fastify runs before the handler looks up
    // the session or the action.
    const response = await api.call(`getHistory&userId=${ayse.user.id}`, { session: ayse.session, headers: { 'sec-fetch-site': 'cross-site' } });
    expect(response.statusCode).toBe(403);
  });
});
