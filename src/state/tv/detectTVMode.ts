/** TV mode at start-up: the address's `tv` query, then the stored choice, then the user agent. */

export const TV_MODE_KEY = 'orvexa_tv_mode';

const TV_AGENT_WORDS = [
  'android tv', 'leanback', 'bravia', 'smarttv', 'googletv', 'crkey', 'apple tv', 'amazon', 'firetv',
  'onvo', 'vestel', 'toshiba', 'philips', 'sharp', 'sony', 'hisense',
];

/**
 * Whether a user-agent text (any case), window width and touch screen look
 * like a TV set. A TV maker's word decides alone. The Android signs (a web
 * view's "wv", no "mobile", a window wider than 960 px) mean a TV box only
 * without a touch screen: with one they are a phone or tablet, inside the
 * native wrapper (whose web view says "wv") or in a browser.
 */
export function isTVUserAgent(userAgent: string, innerWidth: number, touchScreen = false): boolean {
  const agent = userAgent.toLowerCase();
  if (TV_AGENT_WORDS.some((word) => agent.includes(word))) return true;
  if (agent.includes('android') && !touchScreen && (agent.includes('wv') || !agent.includes('mobile') || innerWidth > 960)) return true;
  return agent.includes('tizen') || agent.includes('webos');
}

/** A touch screen, or a finger as the main pointer. */
function hasTouchScreen(): boolean {
  return navigator.maxTouchPoints > 0 || (typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches);
}

export function detectTVMode(): boolean {
  const query = new URLSearchParams(window.location.search).get('tv');
  if (query === 'true') {
    localStorage.setItem(TV_MODE_KEY, 'true');
    return true;
  }
  if (query === 'false') {
    localStorage.removeItem(TV_MODE_KEY);
    return false;
  }
  const stored = localStorage.getItem(TV_MODE_KEY);
  if (stored !== null) return stored === 'true';
  return isTVUserAgent(navigator.userAgent, window.innerWidth, hasTouchScreen());
}
