/**
 * Posters, backdrops, episode stills and cast photos of the demo catalogue,
 * drawn as SVG from what they show: a dark gradient chosen by the id and the
 * title in large type. Nothing is downloaded or stored.
 */
import { findSeries, findTitle, PEOPLE } from './catalogueIndex.js';
import type { ImageSubject } from './imagePaths.js';
import { episodeName } from './seasons.js';
import { hashText, wrapLines, xmlEscape } from './svg.js';

interface Caption {
  title: string;
  detail: string;
}

/** Drawing size of each kind; the requested size only scales it. */
const DESIGN: Record<ImageSubject['kind'], readonly [number, number]> = {
  poster: [500, 750],
  backdrop: [1280, 720],
  still: [1280, 720],
  profile: [300, 450],
};

const MAX_WIDTH = 4000;

/** What the picture shows, or null when the subject is not in the catalogue. */
export function captionFor(subject: ImageSubject): Caption | null {
  if (subject.kind === 'profile') {
    const person = PEOPLE.get(subject.personId);
    return person ? { title: person.name, detail: 'Oyuncu' } : null;
  }
  if (subject.kind === 'still') {
    const series = findSeries(subject.seriesId);
    if (!series) return null;
    return { title: series.name, detail: `S${subject.season} B${subject.episode} · ${episodeName(series, subject.season, subject.episode)}` };
  }
  const entry = findTitle(subject.type, subject.id);
  if (!entry) return null;
  const name = entry.type === 'movie' ? entry.title.title : entry.title.name;
  return { title: name, detail: entry.title.date.slice(0, 4) };
}

/** Pixel width for a size such as "w500", "h632" or "original"; null for any other text. */
export function widthForSize(size: string, kind: ImageSubject['kind']): number | null {
  const [designWidth, designHeight] = DESIGN[kind];
  if (size === 'original') return designWidth;
  const m = /^([wh])(\d{2,4})$/.exec(size);
  if (!m) return null;
  const value = Number(m[2]);
  const width = m[1] === 'w' ? value : Math.round((value * designWidth) / designHeight);
  return width >= 1 && width <= MAX_WIDTH ? width : null;
}

function seedOf(subject: ImageSubject): string {
  if (subject.kind === 'profile') return `p${subject.personId}`;
  if (subject.kind === 'still') return `tv${subject.seriesId}-${subject.season}-${subject.episode}`;
  return `${subject.type}${subject.id}`;
}

function textBlock(lines: string[], x: number, y: number, size: number, anchor: 'start' | 'middle', extra = ''): string {
  const spans = lines.map((line, i) => `<tspan x="${x}" dy="${i === 0 ? 0 : Math.round(size * 1.15)}">${xmlEscape(line)}</tspan>`).join('');
  return `<text x="${x}" y="${y}" font-family="system-ui, 'Segoe UI', Arial, sans-serif" font-size="${size}" font-weight="700" fill="#fff" text-anchor="${anchor}"${extra}>${spans}</text>`;
}

export function drawTitleImage(subject: ImageSubject, caption: Caption, width: number): string {
  const [w, h] = DESIGN[subject.kind];
  const height = Math.round((width * h) / w);
  const hue = hashText(seedOf(subject)) % 360;
  const accent = (hue + 40) % 360;
  // The decoration stays inside the picture even when a page stretches it.
  const defs =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,30%)"/><stop offset="1" stop-color="hsl(${accent},60%,7%)"/></linearGradient>` +
    `<clipPath id="c"><rect width="${w}" height="${h}"/></clipPath></defs>`;
  const background =
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${Math.round(w * 0.8)}" cy="${Math.round(h * 0.2)}" r="${Math.round(Math.min(w, h) * 0.45)}" fill="hsl(${accent},70%,60%)" opacity="0.12"/>`;
  let content: string;
  if (subject.kind === 'poster') {
    const lines = wrapLines(caption.title, 14, 5);
    content = textBlock(lines, 36, h - 90 - (lines.length - 1) * 55, 48, 'start') + textBlock([caption.detail], 36, h - 40, 26, 'start', ' opacity="0.7"');
  } else if (subject.kind === 'profile') {
    content = [
      `<circle cx="${w / 2}" cy="150" r="70" fill="#fff" opacity="0.22"/>`,
      `<ellipse cx="${w / 2}" cy="330" rx="120" ry="90" fill="#fff" opacity="0.22"/>`,
      textBlock(wrapLines(caption.title, 16, 2), w / 2, 405, 26, 'middle'),
    ].join('');
  } else {
    const lines = wrapLines(caption.title, 28, 2);
    content = textBlock(lines, 64, h - 110 - (lines.length - 1) * 80, 70, 'start') + textBlock([caption.detail], 64, h - 50, 34, 'start', ' opacity="0.75"');
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${xmlEscape(caption.title)}">${defs}<g clip-path="url(#c)">${background}${content}</g></svg>`;
}

/** A plain grey picture of the given size, for titles without an image. */
export function drawPlaceholder(width: number, height: number): string {
  const font = Math.max(8, Math.round(Math.min(width, height) / 8));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${width}×${height}">`,
    `<rect width="${width}" height="${height}" fill="#3f3f46"/>`,
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="system-ui, Arial, sans-serif" font-size="${font}" fill="#a1a1aa">${width}×${height}</text>`,
    '</svg>',
  ].join('');
}

export const PLACEHOLDER_MAX = MAX_WIDTH;
