/*
 * Checks who is let into the stand-alone player and how its query numbers are read. The cases are
 * tables, and the access ones each change one field of a shared visit.
 */
import { describe, expect, it } from 'vitest';
import { episodeNumber, isRobot, mayWatchHere, type Visit } from './visitorGuard';

const chrome = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36';
/**
 * On its own this visit is refused: no referrer, an ordinary browser agent and no in-app
 * navigation. Whatever a row overrides is therefore what lets it in.
 */
const visit: Visit = { referrer: '', hostname: 'orvexa.example', userAgent: chrome, navigatedInApp: false };

describe('isRobot', () => {
  it.each([
    ['Mozilla/5.0 (compatible; Googlebot/2.1; +http://www.google.com/bot.html)', true],
    ['Mozilla/5.0 (compatible; bingbot/2.0)', true],
    ['SomeCrawler/1.0', true],
    ['Baiduspider', true],
    [chrome, false],
  ])('%s → %s', (agent, robot) => {
    expect(isRobot(agent)).toBe(robot);
  });
});

describe('mayWatchHere', () => {
  it.each([
    ['a new tab without referrer', {}, false],
    ['a link from another site', { referrer: 'https://elsewhere.example/' }, false],
    ['a link from this site', { referrer: 'https://orvexa.example/details/tv/42' }, true],
    ['a crawler without referrer', { userAgent: 'Googlebot/2.1' }, true],
    ['a navigation inside the application', { navigatedInApp: true }, true],
  ])('%s → %s', (_name, change, allowed) => {
    expect(mayWatchHere({ ...visit, ...change })).toBe(allowed);
  });
});

describe('episodeNumber', () => {
  // `Number` turns null and '' into 0 and 'abc' into NaN; these and a literal '0' all fall back to
  // 1.
  it.each([
    [null, 1],
    ['', 1],
    ['0', 1],
    ['abc', 1],
    ['3', 3],
    ['12', 12],
  ])('%j → %s', (value, number) => {
    expect(episodeNumber(value)).toBe(number);
  });
});
