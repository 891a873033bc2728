/*
 * Drives the subtitle and metadata relays through a running site whose upstream withholds its
 * answers, so a test decides how long each slot stays taken. A test starts requests without
 * awaiting them, waits in `holding` until the expected number has reached the upstream, then
 * releases them and checks statuses and the peak. `upstream` and `site` are shared by the tests;
 * the upstream has to be up first, since the site's settings take its host. The last test leaves
 * the site out and calls `createRelayLimits` directly with a clock of its own.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeUpstream, type FakeUpstream } from '../../tests/server/fakeUpstream';
import { startSiteFixture, type SiteFixture } from '../../tests/server/siteFixture';
import { BUSY_MESSAGE, createRelayLimits } from './relayLimits';

const KEY = '0123456789abcdef0123456789abcdef';
const BUSY = { error: BUSY_MESSAGE };

/** A service that answers only when the test lets it, and counts how many requests it holds at once. */
interface SlowUpstream extends FakeUpstream {
  held: ServerResponse[];
  /** The most requests it held at one time. */
  peak(): number;
  /**
   * Answers what is held now; a request arriving later is held again unless `answerAll` has run.
   */
  releaseAll(): void;
  /** Answers what it holds, and from now on every request at once. */
  answerAll(): void;
}

/** Holds every request, or only those `hold` names (the others are answered at once). */
async function startSlowUpstream(body: (url: string) => string, hold: (url: string) => boolean = () => true): Promise<SlowUpstream> {
  const held: ServerResponse[] = [];
  let open = 0;
  const state = { peak: 0, answering: false };
  const releaseAll = () => {
    // `splice(0)` empties the array in place, so the `held` handed out below stays the live list
    // and no response is ended twice.
    for (const response of held.splice(0)) response.end((response as ServerResponse & { body?: string }).body);
  };
  const upstream = await startFakeUpstream((request, response) => {
    if (!hold(request.url ?? '')) {
      response.end(body(request.url ?? ''));
      return;
    }
    // Only held requests are counted, so the peak leaves out those answered at once.
    open += 1;
    state.peak = Math.max(state.peak, open);
    // The count falls when the response closes, not when it is released, so a relay that is cut
    // off is counted out too.
    response.on('close', () => (open -= 1));
    // The body is worked out on arrival and kept on the response, because `releaseAll` no longer
    // has the URL.
    (response as ServerResponse & { body?: string }).body = body(request.url ?? '');
    held.push(response);
    if (state.answering) releaseAll();
  });
  return Object.assign(upstream, {
    held,
    // A function, since `Object.assign` would copy a plain number as it stands now, which is 0.
    peak: () => state.peak,
    releaseAll,
    answerAll() {
      state.answering = true;
      releaseAll();
    },
  });
}

/** Waits until the upstream holds `count` requests, and no more. */
async function holding(upstream: SlowUpstream, count: number): Promise<void> {
  // Waits for at least `count`, so one request too many fails at the exact check below instead of
  // running into the timeout.
  await vi.waitFor(() => expect(upstream.held.length).toBeGreaterThanOrEqual(count), { timeout: 10_000, interval: 10 });
  expect(upstream.held.length).toBe(count);
}

let upstream: SlowUpstream;
let site: SiteFixture;

async function startSite(env: Record<string, string>) {
  // `env` is spread last, so a test can override the small default of two slots and one waiting
  // place.
  site = await startSiteFixture({ TRUSTED_FETCH_HOSTS: upstream.host, RELAY_CONCURRENCY: '2', RELAY_QUEUE: '1', ...env });
}

const subtitle = (path: string, remoteAddress: string) =>
  site.app.inject({ url: `/api?action=proxySubtitle&url=${encodeURIComponent(`${upstream.origin}${path}`)}`, remoteAddress });

/**
 * The cue text repeats the URL, so a reply shows which file it came from.
 */
const answerFor = (url: string) => (url.startsWith('/3/') ? JSON.stringify({ id: 1, title: 'Başlık' }) : `WEBVTT\n\n00:01.000 --> 00:02.000\n${url}\n`);

beforeEach(async () => {
  upstream = await startSlowUpstream(answerFor);
});

afterEach(async () => {
  // Held responses are ended before anything closes, so no relay is still waiting on the upstream.
  upstream.releaseAll();
  await site.close();
  await upstream.close();
});

describe('subtitle relays at once', () => {
  it('runs the set number against a slow service, queues the next and refuses the one after with 503', async () => {
    await startSite({});
    // Four addresses, so no client's share comes into play: two run, one waits and one is refused.
    const replies = [1, 2, 3, 4].map((n) => subtitle(`/${n}.vtt`, `203.0.113.${n}`));
    await holding(upstream, 2);
    // The one refused is answered while the others wait.
    const refused = await Promise.race(replies);
    expect(refused.statusCode).toBe(503);
    expect(refused.json()).toEqual(BUSY);

    upstream.releaseAll();
    await holding(upstream, 1); // the queued one starts once a slot is free
    upstream.releaseAll();
    // Sorted because the test does not depend on which of the four was refused.
    const statuses = (await Promise.all(replies)).map((reply) => reply.statusCode).sort();
    expect(statuses).toEqual([200, 200, 200, 503]);
    expect(upstream.peak()).toBe(2);
  });

  it('gives one client only its share of the slots and of the queue, and refuses it beyond them on both relays', async () => {
    // Eight slots: a client's share is two running, and a quarter of the queue (one) waiting.
    await startSite({ RELAY_CONCURRENCY: '8', RELAY_QUEUE: '4' });
    const mine = [1, 2, 3].map((n) => subtitle(`/${n}.vtt`, '127.0.0.7'));
    await holding(upstream, 2);
    // The client now has two running and one waiting, so its fourth is refused although six of the
    // eight slots are free.
    const fourth = await subtitle('/4.vtt', '127.0.0.7');
    expect(fourth.statusCode).toBe(503);
    expect(fourth.json()).toEqual(BUSY);
    // The other relay refuses the same address as well, which shows that both count a client
    // together.
    const proxied = await site.app.inject({ url: '/tmdb-proxy?endpoint=/movie/1', remoteAddress: '127.0.0.7' });
    expect(proxied.statusCode).toBe(503);
    expect(proxied.headers['access-control-allow-origin']).toBe('*');
    expect(proxied.headers['content-type']).toBe('application/json');
    const other = subtitle('/5.vtt', '127.0.0.8');
    await holding(upstream, 3); // another client runs at once, beside the two
    upstream.releaseAll();
    await holding(upstream, 1); // the waiting one of the first client
    upstream.releaseAll();
    expect((await Promise.all([...mine, other])).map((reply) => reply.statusCode)).toEqual([200, 200, 200, 200]);
  });

  it('keeps another client’s subtitle and metadata quick while one client has sixteen slow relays', async () => {
    // Replaces the upstream from `beforeEach` with one that holds only `/slow/` paths; the site
    // starts afterwards, so it gets the new host.
    await upstream.close();
    upstream = await startSlowUpstream(answerFor, (url) => url.startsWith('/slow/'));
    // The site's own bounds: sixteen slots, a quarter of them one client's share.
    site = await startSiteFixture({ TRUSTED_FETCH_HOSTS: upstream.host, TMDB_API_KEY: KEY, TMDB_API_BASE: `${upstream.origin}/3` });
    const slow = Array.from({ length: 16 }, (_, n) => subtitle(`/slow/${n}.vtt`, '127.0.0.2'));
    await holding(upstream, 4);

    // While those wait, the others' requests go to a free slot.
    const quick = await subtitle('/quick.vtt', '127.0.0.3');
    expect(quick.statusCode).toBe(200);
    expect(quick.body).toContain('/quick.vtt');
    const metadata = await site.app.inject({ url: '/tmdb-proxy?endpoint=/movie/1', remoteAddress: '127.0.0.4' });
    expect(metadata.json()).toEqual({ id: 1, title: 'Başlık' });
    expect(upstream.held).toHaveLength(4);

    // The sixteen wait their turn rather than being refused, four at a time.
    upstream.answerAll();
    expect((await Promise.all(slow)).map((reply) => reply.statusCode)).toEqual(Array(16).fill(200));
    expect(upstream.peak()).toBe(4);
  });

  it('fetches a file many viewers ask for at once a single time, and answers the next ask from memory', async () => {
    await startSite({});
    // Twenty addresses against two slots and one waiting place: with a fetch each, most would be
    // refused.
    const replies = Array.from({ length: 20 }, (_, n) => subtitle('/popular.vtt', `203.0.113.${n + 1}`));
    await holding(upstream, 1);
    upstream.releaseAll();
    // A failed reply becomes its status code, so a single one would add a second member to the
    // set.
    const bodies = (await Promise.all(replies)).map((reply) => (reply.statusCode === 200 ? reply.body : reply.statusCode));
    expect(new Set(bodies)).toEqual(new Set(['WEBVTT\n\n00:01.000 --> 00:02.000\n/popular.vtt\n']));
    expect((await subtitle('/popular.vtt', '203.0.113.99')).statusCode).toBe(200);
    expect(upstream.requests).toEqual(['/popular.vtt']);
  });

  it('holds only the set number of files in memory when hundreds of relays arrive at once', async () => {
    await upstream.close();
    upstream = await startSlowUpstream(() => `WEBVTT\n\n00:01.000 --> 00:02.000\n${'x'.repeat(1024 * 1024)}\n`);
    await startSite({ RELAY_QUEUE: '8' });
    // Splits `n` over two octets to give each request its own address: 299 becomes 10.0.1.43.
    const replies = Array.from({ length: 300 }, (_, n) => subtitle(`/big-${n}.vtt`, `10.0.${n >> 8}.${n & 255}`));
    await holding(upstream, 2);
    upstream.answerAll();
    const statuses = (await Promise.all(replies)).map((reply) => reply.statusCode);
    // Two running and eight waiting make ten; the other 290 are refused.
    expect(statuses.filter((s) => s === 200)).toHaveLength(10);
    expect(statuses.filter((s) => s === 503)).toHaveLength(290);
    expect(upstream.peak()).toBe(2);
  });
});

describe('metadata proxy at once', () => {
  it('shares the limits with the subtitle relay and refuses with its five headers and a Turkish record', async () => {
    // With no waiting places, one subtitle and one metadata request fill both slots, and the third
    // is refused at once.
    await startSite({ TMDB_API_KEY: KEY, TMDB_API_BASE: `${'http://'}${'127.0.0.1'}:${upstream.port}/3`, RELAY_QUEUE: '0' });
    const first = subtitle('/a.vtt', '203.0.113.1');
    const second = site.app.inject({ url: '/tmdb-proxy?endpoint=/movie/1', remoteAddress: '203.0.113.2' });
    await holding(upstream, 2);
    const refused = await site.app.inject({ url: '/tmdb-proxy?endpoint=/movie/2', remoteAddress: '203.0.113.3' });
    expect(refused.statusCode).toBe(503);
    expect(refused.json()).toEqual(BUSY);
    expect(refused.headers['access-control-allow-origin']).toBe('*');
    expect(refused.headers['cache-control']).toBe('no-cache, no-store, must-revalidate');
    // Ends the subtitle and the first metadata request; the proxy then asks upstream again, so
    // `second` needs another release.
    upstream.releaseAll();
    await holding(upstream, 1); // the English request of the proxied one
    upstream.releaseAll();
    expect((await first).statusCode).toBe(200);
    expect((await second).json()).toEqual({ id: 1, title: 'Başlık' });
  });
});

describe('createRelayLimits: the cache of recent answers', () => {
  it('keeps an answer for its time, drops the oldest beyond its size and never keeps one marked not to', async () => {
    let now = 0;
    const limits = createRelayLimits({ concurrency: 1, queue: 0, perClient: 1, cacheBytes: 100 }, () => now);
    let loads = 0;
    // The value is the running number of the load, counted when it is run, so each expected number
    // tells whether the cache answered.
    const load = (bytes: number, keep = true) => async () => ({ value: (loads += 1), bytes, keep });
    expect(await limits.shared('a', 1000, load(20))).toBe(1);
    expect(await limits.shared('a', 1000, load(20))).toBe(1);
    now = 1001;
    expect(await limits.shared('a', 1000, load(20))).toBe(2);
    // These are loads 3 to 7. With `a` they make 6 × 20 = 120 bytes against a limit of 100, so
    // `a`, the oldest, goes and its next ask is load 8.
    for (const key of ['b', 'c', 'd', 'e', 'f']) await limits.shared(key, 1000, load(20));
    expect(await limits.shared('a', 1000, load(20))).toBe(8); // pushed out by the five after it
    expect(await limits.shared('f', 1000, load(20))).toBe(7);
    // Load 9 is not kept, so the same key loads again as 10.
    await limits.shared('refusal', 1000, load(1, false));
    expect(await limits.shared('refusal', 1000, load(1, false))).toBe(10);
  });
});
