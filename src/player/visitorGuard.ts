/** Who may open the stand-alone player: visitors from within the site, and search-engine robots. */

const ROBOT_WORDS = ['bot', 'googlebot', 'crawler', 'spider', 'robot', 'crawling'];

export function isRobot(userAgent: string): boolean {
  const lower = userAgent.toLowerCase();
  return ROBOT_WORDS.some((word) => lower.includes(word));
}

export interface Visit {
  referrer: string;
  hostname: string;
  userAgent: string;
  /** The page was reached by a navigation inside the application (the referrer is then the first page's). */
  navigatedInApp: boolean;
}

export function mayWatchHere({ referrer, hostname, userAgent, navigatedInApp }: Visit): boolean {
  if (navigatedInApp || isRobot(userAgent)) return true;
  return referrer !== '' && referrer.includes(hostname);
}

/** A query number of the page: absent, 0 or not a number reads as 1. */
export function episodeNumber(value: string | null): number {
  const number = Number(value);
  return value !== null && value.trim() !== '' && Number.isFinite(number) && number !== 0 ? number : 1;
}
