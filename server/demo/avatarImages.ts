/**
 * The demo's avatar services: a simple drawn face derived from a seed (the
 * same name always gives the same face) and a square of initials.
 */
import { hashText, xmlEscape } from './svg.js';

/**
 * The order and length of these lists are part of the result: adding, removing or moving an entry
 * changes the face that existing seeds get.
 */
const SKIN = ['#f8d5b5', '#edb98a', '#d08b5b', '#ae5d29', '#614335', '#fdbc8b'];
const HAIR = ['#2c1b18', '#4a312c', '#a55728', '#b58143', '#d6b370', '#724133', '#e8e1e1', '#c93305'];

/** Picks from a list by some bits of the hash. */
function pick<T>(list: readonly T[], hash: number, shift: number): T {
  // The unsigned shift keeps the index from going negative, and the modulo keeps it inside the
  // list, which must not be empty. With hash 100 and shift 3, 100 >>> 3 is 12, and 12 % 8 picks
  // entry 4 of HAIR.
  return list[(hash >>> shift) % list.length] as T;
}

export function drawFace(seed: string): string {
  const hash = hashText(seed);
  const skin = pick(SKIN, hash, 0);
  const hair = pick(HAIR, hash, 3);
  const background = `hsl(${hash % 360},45%,72%)`;
  // Each trait reads the hash from a different bit offset, so one number varies them all without
  // any randomness.
  const longHair = (hash >>> 7) % 3 === 0;
  const glasses = (hash >>> 9) % 4 === 0;
  const smile = (hash >>> 11) % 2 === 0 ? 'M112 178 Q140 204 168 178' : 'M116 184 Q140 196 164 184';
  // SVG paints in order, so the long hair comes before the face to stay behind it, and the glasses
  // come after the eyes. Traits that are off add an empty string, which vanishes in the join.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="280" height="280" viewBox="0 0 280 280" role="img" aria-label="avatar">',
    '<defs><clipPath id="round"><circle cx="140" cy="140" r="140"/></clipPath></defs><g clip-path="url(#round)">',
    `<rect width="280" height="280" fill="${background}"/>`,
    longHair ? `<rect x="70" y="90" width="140" height="150" rx="60" fill="${hair}"/>` : '',
    `<rect x="60" y="230" width="160" height="60" rx="40" fill="${pick(HAIR, hash, 13)}" opacity="0.85"/>`,
    `<rect x="122" y="196" width="36" height="40" fill="${skin}"/>`,
    `<ellipse cx="140" cy="150" rx="62" ry="70" fill="${skin}"/>`,
    `<path d="M78 130 Q80 70 140 72 Q200 70 202 130 Q170 100 140 104 Q110 100 78 130 Z" fill="${hair}"/>`,
    '<circle cx="116" cy="150" r="7" fill="#2d2d2d"/><circle cx="164" cy="150" r="7" fill="#2d2d2d"/>',
    glasses ? '<g fill="none" stroke="#2d2d2d" stroke-width="4"><circle cx="116" cy="150" r="18"/><circle cx="164" cy="150" r="18"/><path d="M134 150 H146"/></g>' : '',
    `<path d="${smile}" fill="none" stroke="#7a2e2e" stroke-width="6" stroke-linecap="round"/>`,
    '</g></svg>',
  ].join('');
}

/** Up to two initials: the first letters of the first two words, in Turkish capitals. */
export function initialsOf(name: string): string {
  // Array.from splits by code point, so a first letter outside the basic plane is not cut in half.
  const letters = name
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '');
  // The Turkish locale turns "i" into "İ": "iki film" gives "İF". A blank name gives "?".
  return letters.join('').toLocaleUpperCase('tr') || '?';
}

const HEX = /^[0-9a-f]{3}([0-9a-f]{3})?$/i;

export interface InitialsRequest {
  name: string;
  /** A hex colour without "#", or "random" for one chosen by the name. */
  background?: string;
  color?: string;
  size?: string;
}

export function drawInitials({ name, background, color, size }: InitialsRequest): string {
  // Only "random" or three or six hex digits are used; other values fall back to light grey.
  const fill = background === 'random' ? `hsl(${hashText(name) % 360},55%,45%)` : `#${background && HEX.test(background) ? background : 'dddddd'}`;
  const ink = `#${color && HEX.test(color) ? color : '222222'}`;
  // Seven digits or more count as invalid and give 64, not the maximum; "9999" is clamped to 512
  // and "5" to 16.
  const requested = size && /^\d{1,6}$/.test(size) ? Number(size) : 64;
  const px = Math.min(512, Math.max(16, requested));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 100 100" role="img" aria-label="${xmlEscape(name)}">`,
    `<rect width="100" height="100" fill="${fill}"/>`,
    `<text x="50" y="50" dy="0.35em" text-anchor="middle" font-family="system-ui, Arial, sans-serif" font-size="42" font-weight="600" fill="${ink}">${xmlEscape(initialsOf(name))}</text>`,
    '</svg>',
  ].join('');
}
