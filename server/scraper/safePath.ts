/**
 * Turns the file part of a media address into a file inside a folder, or
 * nothing. The address is read still percent-encoded, so an encoded separator
 * cannot pass for a folder boundary; the real path (links resolved) must stay
 * inside the folder.
 */
import type { Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { join, sep } from 'node:path';

const MAX_SEGMENTS = 8;
const MAX_SEGMENT_LENGTH = 255;

function hasControlCharacter(text: string): boolean {
  return [...text].some((char) => char.charCodeAt(0) < 0x20 || char.charCodeAt(0) === 0x7f);
}

/** Path segments of a still-encoded relative address; null when any of them is unsafe. */
export function parseMediaPath(encodedPath: string): string[] | null {
  if (encodedPath === '' || /%(?:2f|5c|00)/i.test(encodedPath)) return null;
  const raw = encodedPath.split('/');
  if (raw.length > MAX_SEGMENTS) return null;
  const segments: string[] = [];
  for (const piece of raw) {
    let segment: string;
    try {
      segment = decodeURIComponent(piece);
    } catch {
      return null;
    }
    // Empty (an absolute or doubled path), hidden, dot segments, separators and control characters are refused.
    if (segment === '' || segment.startsWith('.') || segment.length > MAX_SEGMENT_LENGTH) return null;
    if (/[\\/:]/.test(segment) || hasControlCharacter(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

/** Whether `path` is `root` itself or lies below it (both already real paths). */
export function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root.endsWith(sep) ? root : root + sep);
}

/**
 * The real path of the regular file at `segments` below `base` (default: `root`),
 * when it exists and its real path stays inside `root`; with the real root.
 */
export async function resolveInside(root: string, segments: string[], base = root): Promise<{ path: string; stats: Stats; root: string } | null> {
  try {
    const realRoot = await realpath(root);
    const real = await realpath(join(base, ...segments));
    if (!isInside(realRoot, real)) return null;
    const stats = await stat(real);
    return stats.isFile() ? { path: real, stats, root: realRoot } : null;
  } catch {
    return null;
  }
}
