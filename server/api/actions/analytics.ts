/*
 * Records page visits and totals them for the administrator's chart. A visit is stored under its
 * UTC day, its page and a visitor key, which is the user id for a signed-in viewer and a cookie
 * mark otherwise. The report first builds its list of days, then takes both the bounds of its
 * store queries and the chart's rows from that list, so the totals and the chart cover the same
 * period.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../../config.js';
import { WIRE } from '../../../wire/actions.js';
import { defineAction } from '../action.js';
import { lastDays, utcDay } from '../days.js';
import { ApiError, MESSAGES } from '../messages.js';
import type { Viewer } from '../sessions.js';

export const VISITOR_COOKIE = 'orvexa_visitor';
/**
 * Sixteen random bytes encode to 22 base64url characters without padding, so this length must
 * change together with the byte count in `visitorKey`.
 */
const VISITOR_PATTERN = /^[A-Za-z0-9_-]{22}$/;
const MAX_RANGE = 365;
const TOP_PAGES = 10;

/** A signed-in visitor is their user; anyone else is a random mark kept in a cookie. */
function visitorKey(request: FastifyRequest, reply: FastifyReply, viewer: Viewer | null, config: ServerConfig): string {
  // The prefixes keep user ids and cookie marks apart in one key space: user 7 becomes `u:7`.
  // Someone who visits first signed out and then signed in is stored under two keys.
  if (viewer) return `u:${viewer.user.id}`;
  let mark = request.cookies[VISITOR_COOKIE];
  if (!mark || !VISITOR_PATTERN.test(mark)) {
    mark = randomBytes(16).toString('base64url');
    // Set only when the mark is new or malformed, so a later visit does not extend the cookie's
    // 400 days.
    reply.setCookie(VISITOR_COOKIE, mark, {
      httpOnly: true,
      sameSite: 'lax',
      path: '/',
      secure: config.secureCookies,
      maxAge: 400 * 24 * 3600,
    });
  }
  return `v:${mark}`;
}

export const analyticsActions = {
  trackVisit: defineAction(WIRE.trackVisit, {
    access: 'public',
    async handle({ request, reply, viewer, config, store, body, now, budgets }) {
      // Runs first so that a rejection here ends the request before a cookie is set or a visit
      // stored.
      await budgets.visit(request);
      // One clock reading gives both the day and the time, so a visit at midnight UTC cannot carry
      // a day and a time that disagree.
      const at = now();
      await store.visits.add(utcDay(at), body.page, visitorKey(request, reply, viewer, config), at);
      return { success: true };
    },
  }),

  /** Visits over the last `range` days up to today (UTC), with every day of the chart present. */
  getAnalytics: defineAction(WIRE.getAnalytics, {
    access: 'admin',
    async handle({ store, query, now }) {
      const range = query.range === undefined ? 30 : Number(query.range);
      // Keeps `days` from being empty, which the casts of its first and last entries rely on. A
      // range of 1 makes `from` and `today` the same day.
      if (range < 1 || range > MAX_RANGE) throw new ApiError(400, MESSAGES.invalid, `range must be between 1 and ${MAX_RANGE}`);
      const days = lastDays(now(), range);
      const from = days[0] as string;
      const today = days.at(-1) as string;
      const [todays, period, counted, topPages] = await Promise.all([
        store.visits.totals(today, today),
        store.visits.totals(from, today),
        store.visits.perDay(from, today),
        store.visits.topPages(from, today, TOP_PAGES),
      ]);
      // Indexes the counted rows by day; a day of the period without a row is charted as 0.
      const perDay = new Map(counted.map((row) => [row.day, row.count]));
      return {
        today: todays.visits,
        todayUnique: todays.unique,
        periodVisit: period.visits,
        periodUnique: period.unique,
        chart: days.map((date) => ({ date, count: perDay.get(date) ?? 0 })),
        topPages,
      };
    },
  }),
};
