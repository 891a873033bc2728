/** Small helpers for drawing SVG images from text safely. */
import type { FastifyReply } from 'fastify';

function allowedInXml(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x20) return code === 0x09 || code === 0x0a || code === 0x0d;
  // Iterating by code point keeps surrogate pairs together, so one seen here stands alone.
  if (code >= 0xd800 && code <= 0xdfff) return false;
  return code !== 0xfffe && code !== 0xffff;
}

/** Text for SVG content or attributes: markup characters escaped, characters XML forbids removed. */
export function xmlEscape(text: string): string {
  return Array.from(text)
    .filter(allowedInXml)
    .join('')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/** FNV-1a: a stable 32-bit number for a text, so the same seed always draws the same picture. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (const char of text) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

const length = (text: string) => Array.from(text).length;

function clip(line: string, width: number): string {
  return length(line) > width ? `${Array.from(line).slice(0, width - 1).join('')}…` : line;
}

/** Breaks text into at most `maxLines` lines of about `width` characters; a cut ends in "…". */
export function wrapLines(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines[lines.length - 1];
    if (last !== undefined && length(`${last} ${word}`) <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  const kept = lines.slice(0, maxLines).map((line) => clip(line, width));
  const lastKept = kept[maxLines - 1];
  if (lines.length > maxLines && lastKept !== undefined && !lastKept.endsWith('…')) {
    kept[maxLines - 1] = length(lastKept) < width ? `${lastKept}…` : clip(`${lastKept}…`, width);
  }
  return kept;
}

/** Sends an SVG that may never run script or load anything, cached for a year. */
export function sendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('Cache-Control', 'public, max-age=31536000, immutable')
    .send(svg);
}
