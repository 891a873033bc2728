/** Source reports and the order they give, and a signed-in viewer's track choices per title. */
import { afterEach, describe, expect, it } from 'vitest';
import { SOURCE_MEMORY_MS } from './sourceRanking';
import { startTestApi, type TestApi } from '../../tests/server/testApi';

/**
 * Each test assigns its own server here, with its own settings, and `afterEach` closes it.
 */
let api: TestApi;
afterEach(() => api.close());

/**
 * Two paths on this site and one absolute address, since both forms are accepted as sources. Their
 * order here is the order asked for, which the ranking keeps for sources that are not demoted.
 */
const SOURCES = ['/kekik-api/media/demo/film/550/hls-audio/master.m3u8', '/kekik-api/media/demo/film/550/hls-ts/index.m3u8', 'https://cdn.test/550.mp4'];

/**
 * The address stands for the viewer: reports from the same `remoteAddress` count as one vote and
 * share one budget, so tests name another address to bring in another viewer.
 */
const report = (url: string, outcome: 'failure' | 'success', remoteAddress = '10.0.0.1') => api.call('reportSource', { body: { url, outcome }, remoteAddress });
/**
 * A demoted source gets the suffix " (geride)", so one list comparison checks both the position
 * and the flag.
 */
const order = async () => (await api.ok<{ url: string; demoted: boolean }[]>('rankSources', { body: { urls: SOURCES } })).map((row) => (row.demoted ? `${row.url} (geride)` : row.url));

describe('source health', () => {
  it('puts a source one viewer found failing last for the next, until more viewers play it than fail it, for a day', async () => {
    api = await startTestApi();
    expect(await order()).toEqual(SOURCES);
    expect((await report(SOURCES[0]!, 'failure')).statusCode).toBe(200);
    // One failing vote with nothing against it is enough to move the source behind the other two.
    expect(await order()).toEqual([SOURCES[1], SOURCES[2], `${SOURCES[0]} (geride)`]);

    // The same client again is still one vote, whichever way.
    await report(SOURCES[0]!, 'failure');
    await report(SOURCES[0]!, 'failure');
    await report(SOURCES[0]!, 'success', '10.0.0.2');
    expect(await order()).toEqual(SOURCES);

    await report(SOURCES[2]!, 'failure', '10.0.0.3');
    expect(await order()).toEqual([SOURCES[0], SOURCES[1], `${SOURCES[2]} (geride)`]);
    // Reports age by the injected clock, so moving it one millisecond past the memory period drops
    // the failure of the third source without any real waiting.
    api.clock.now += SOURCE_MEMORY_MS + 1;
    expect(await order()).toEqual(SOURCES);
  });

  it('takes reports from anyone within a budget per address, and refuses what is not a source address', async () => {
    api = await startTestApi({ SOURCE_REPORT_RATE_MAX: '2' });
    expect((await report(SOURCES[0]!, 'failure')).statusCode).toBe(200);
    expect((await report(SOURCES[1]!, 'failure')).statusCode).toBe(200);
    expect((await report(SOURCES[2]!, 'failure')).statusCode).toBe(429);
    expect((await report(SOURCES[2]!, 'failure', '10.0.0.9')).statusCode).toBe(200);

    // In turn: a scheme that is not a web address, an address that borrows the page's scheme and
    // names another host, an outcome outside the two known ones, and an address of more than 2000
    // characters.
    const refused = [
      { url: 'javascript:alert(1)', outcome: 'failure' },
      { url: '//elsewhere.test/a.m3u8', outcome: 'failure' },
      { url: SOURCES[0], outcome: 'bad' },
      { url: `https://cdn.test/${'a'.repeat(2000)}`, outcome: 'failure' },
    ];
    // Four bad bodies from one address all get 400 although the budget is 2, so a malformed report
    // is refused without using up the budget. If it were counted first, the third would get 429.
    for (const body of refused) expect((await api.call('reportSource', { body, remoteAddress: '10.0.0.8' })).statusCode).toBe(400);
    expect((await api.call('rankSources', { body: { urls: [] } })).statusCode).toBe(400);
    // The paths are well formed, so it is their number, 51, that is refused.
    expect((await api.call('rankSources', { body: { urls: Array.from({ length: 51 }, (_, n) => `/s/${n}.mp4`) } })).statusCode).toBe(400);
  });

  it('counts asking for the order among the public reads of a client', async () => {
    api = await startTestApi({ READ_RATE_MAX: '2' });
    const ask = (remoteAddress: string) => api.call('rankSources', { body: { urls: SOURCES }, remoteAddress });
    expect((await ask('10.0.0.1')).statusCode).toBe(200);
    expect((await ask('10.0.0.1')).statusCode).toBe(200);
    expect((await ask('10.0.0.1')).statusCode).toBe(429);
    expect((await ask('10.0.0.2')).statusCode).toBe(200);
  });
});

describe('track choices', () => {
  const title = (mediaId = 1399) => ({ mediaType: 'tv', mediaId });
  // Further query values follow the action's name in the same text, joined with "&".
  const read = (who: { user: { id: number }; session: string }, mediaId = 1399) =>
    api.ok(`getTrackPreferences&userId=${who.user.id}&mediaType=tv&mediaId=${mediaId}`, { session: who.session });

  it('keeps each user’s choices per title, a field at a time, and reads nothing chosen as nulls', async () => {
    api = await startTestApi();
    const ayse = await api.register('Ayşe');
    const can = await api.register('Can');
    expect(await read(ayse)).toEqual({ audio: null, subtitle: null, subtitleOffset: 0 });

    const save = (change: Record<string, unknown>) => api.ok('saveTrackPreferences', { session: ayse.session, body: { userId: ayse.user.id, ...title(), ...change } });
    // Each of the three saves sends a single field, and the read after them finds all three, so a
    // field left out of a save must keep its stored value.
    await save({ audio: { language: 'en', label: 'English' } });
    await save({ subtitle: { language: 'tr', label: 'Türkçe (SRT)' } });
    await save({ subtitleOffset: -0.7 });
    expect(await read(ayse)).toEqual({ audio: { language: 'en', label: 'English' }, subtitle: { language: 'tr', label: 'Türkçe (SRT)' }, subtitleOffset: -0.7 });
    // "off" is a choice of its own, distinct from null, which means nothing was chosen. The offset
    // saved earlier has to survive this change.
    await save({ subtitle: 'off' });
    expect(await read(ayse)).toMatchObject({ subtitle: 'off', subtitleOffset: -0.7 });

    // Choices are kept by user and title together: another user on the same title and the same
    // user on title 1400 both read the defaults.
    expect(await read(can)).toEqual({ audio: null, subtitle: null, subtitleOffset: 0 });
    expect(await read(ayse, 1400)).toEqual({ audio: null, subtitle: null, subtitleOffset: 0 });
  });

  it('answers only the viewer’s own, and refuses choices that are not tracks', async () => {
    api = await startTestApi();
    const ayse = await api.register('Ayşe');
    const can = await api.register('Can');
    // Someone else's session gets 403, no session at all 401.
    expect((await api.call(`getTrackPreferences&userId=${ayse.user.id}&mediaType=tv&mediaId=1399`, { session: can.session })).statusCode).toBe(403);
    expect((await api.call(`getTrackPreferences&userId=${ayse.user.id}&mediaType=tv&mediaId=1399`)).statusCode).toBe(401);
    // Each entry breaks one rule: a track without its label, a subtitle text other than "off", an
    // offset of 61, a language of 36 characters, and an unknown kind of title.
    const bodies = [
      { audio: { language: 'tr' } },
      { subtitle: 'on' },
      { subtitleOffset: 61 },
      { audio: { language: 'x'.repeat(36), label: '' } },
      { mediaType: 'anime' },
    ];
    for (const change of bodies) {
      // `change` is spread last, so its `mediaType` replaces the valid one from `title()`.
      const response = await api.call('saveTrackPreferences', { session: ayse.session, body: { userId: ayse.user.id, ...title(), ...change } });
      expect(response.statusCode, JSON.stringify(change)).toBe(400);
    }
    // The body is well formed, so the 403 comes from the user id not being the session's own.
    expect((await api.call('saveTrackPreferences', { session: can.session, body: { userId: ayse.user.id, ...title(), subtitle: 'off' } })).statusCode).toBe(403);
  });
});
