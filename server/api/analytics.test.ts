/** Visits and the administrator's report of them, by UTC day. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VISITOR_COOKIE } from './actions/analytics';
import { startTestApi, type SignedIn, type TestApi } from '../../tests/server/testApi';
import { lastDays } from './days';

const DAY = 24 * 3600 * 1000;
let api: TestApi;
let admin: SignedIn;

beforeEach(async () => {
  api = await startTestApi();
  admin = await api.admin();
  // Half an hour before midnight UTC on 10 March 2025 (months count from 0, so 2 is March): late
  // enough that a step of 31 minutes lands on the next day.
  api.clock.now = Date.UTC(2025, 2, 10, 23, 30);
});
afterEach(() => api.close());

interface Report {
  today: number;
  todayUnique: number;
  periodVisit: number;
  periodUnique: number;
  chart: { date: string; count: number }[];
  topPages: { page: string; count: number }[];
}

/** A visit by a browser that keeps its visitor cookie between calls. */
async function visit(page: string, browser: { mark?: string; session?: string }) {
  const response = await api.call('trackVisit', {
    body: { page },
    session: browser.session ?? null,
    headers: browser.mark ? { cookie: `${VISITOR_COOKIE}=${browser.mark}` } : {},
  });
  expect(response.json()).toEqual({ success: true });
  // The mark is taken from the first answer that sets the cookie and kept from then on, so later
  // calls with the same object count as one visitor. A fresh `{}` passed by a caller loses its
  // mark after the call and stands for a new browser.
  browser.mark ??= response.cookies.find((cookie) => cookie.name === VISITOR_COOKIE)?.value;
}

const report = (range: number) => api.ok<Report>(`getAnalytics&range=${range}`, { session: admin.session });

describe('analytics', () => {
  it('counts visits and visitors for today and the period, with a chart of every day over a gap', async () => {
    const guest: { mark?: string } = {};
    const member = { session: (await api.register('Ayşe')).session };
    const start = api.clock.now;

    // Six days back is 4 March, the first day of a seven-day period that includes today. One day
    // earlier and these two visits would drop out of the report below.
    api.clock.now = start - 6 * DAY;
    await visit('/', guest);
    await visit('/movies', guest);
    api.clock.now = start - 2 * DAY;
    await visit('/', member);
    api.clock.now = start;
    await visit('/', guest);
    await visit('/series', member);
    await visit('/series', {});

    // Visits add up to 2 + 1 + 3 = 6, but the visitors are three: the guest by cookie, the member
    // by session, and the browser without either. Days without a visit still stand in the chart
    // with 0.
    const week = await report(7);
    expect(week).toEqual({
      today: 3,
      todayUnique: 3,
      periodVisit: 6,
      periodUnique: 3,
      chart: [
        { date: '2025-03-04', count: 2 },
        { date: '2025-03-05', count: 0 },
        { date: '2025-03-06', count: 0 },
        { date: '2025-03-07', count: 0 },
        { date: '2025-03-08', count: 1 },
        { date: '2025-03-09', count: 0 },
        { date: '2025-03-10', count: 3 },
      ],
      topPages: [
        { page: '/', count: 3 },
        { page: '/series', count: 2 },
        { page: '/movies', count: 1 },
      ],
    });

    // Three days start on 8 March, so the guest's two visits of 4 March fall away and 4 remain.
    // The visitors stay three, since the guest came back today.
    const threeDays = await report(3);
    expect(threeDays.chart.map((day) => day.date)).toEqual(['2025-03-08', '2025-03-09', '2025-03-10']);
    expect([threeDays.periodVisit, threeDays.periodUnique]).toEqual([4, 3]);
  });

  it('starts a new day at midnight UTC', async () => {
    await visit('/', {});
    api.clock.now += 31 * 60 * 1000; // 00:01 on the 11th
    await visit('/', {});
    const today = await report(1);
    expect(today.chart).toEqual([{ date: '2025-03-11', count: 1 }]);
    expect([today.today, today.periodVisit]).toEqual([1, 1]);
  });

  it('answers a chart of exactly N days for every allowed range, and 30 when none is given', async () => {
    for (const range of [1, 90, 365]) expect((await report(range)).chart).toHaveLength(range);
    expect((await api.ok<Report>('getAnalytics', { session: admin.session })).chart).toHaveLength(30);
    // Month 1 is February, so this asks for the two days ending on a leap day.
    expect(lastDays(Date.UTC(2024, 1, 29, 5), 2)).toEqual(['2024-02-28', '2024-02-29']);
  });

  it('keeps the ten most visited pages of the period', async () => {
    // Page n gets n + 1 visits, from 1 for page 0 to 12 for page 11. The ten highest are therefore
    // pages 11 down to 2, and pages 0 and 1 are cut.
    for (let page = 0; page < 12; page += 1) {
      for (let n = 0; n <= page; n += 1) await visit(`/details/movie/${page}`, {});
    }
    const { topPages } = await report(1);
    expect(topPages).toHaveLength(10);
    expect(topPages[0]).toEqual({ page: '/details/movie/11', count: 12 });
    expect(topPages.at(-1)).toEqual({ page: '/details/movie/2', count: 3 });
  });

  // 0 and 366 lie just outside the bounds 1 and 365 accepted above.
  it.each(['0', '366', '-1', '7.5', 'abc'])('refuses the range %s', async (range) => {
    expect((await api.call(`getAnalytics&range=${range}`, { session: admin.session })).statusCode).toBe(400);
  });

  it.each([
    ['no leading slash', 'details/movie/1'],
    ['an empty page', ''],
    ['a page of 501 characters', `/${'a'.repeat(500)}`],
  ])('refuses a visit with %s', async (_case, page) => {
    expect((await api.call('trackVisit', { body: { page } })).statusCode).toBe(400);
    // A refused visit must leave no row, or it would still count in the reports.
    expect(api.query('SELECT * FROM visits')).toEqual([]);
  });
});
