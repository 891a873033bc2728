/**
 * The demo's posters and backdrops as JPEG photographs of the weight a
 * deployment's image host sends (a w500 poster some 50 KB, a w1280 backdrop
 * some 120 KB, an original 1920 px backdrop some 280 KB), so that what the
 * browser fetches, decodes and paints matches a real catalogue's. Drawn in
 * memory from a seed: a lit gradient, soft out-of-focus lights and grain,
 * encoded once per picture and size and kept. A few pictures per kind stand
 * for every title, so the whole set is small and quickly made (see
 * photoMaker.ts for where).
 */
import jpeg from 'jpeg-js';

export type PhotoKind = 'poster' | 'backdrop';

/** The sizes the image host serves, as its names and pixel widths ("original" being the full picture). */
const SIZES: Record<PhotoKind, Readonly<Record<string, number>>> = {
  poster: { w92: 92, w154: 154, w185: 185, w200: 200, w300: 300, w342: 342, w500: 500, w780: 780, original: 1000 },
  backdrop: { w300: 300, w780: 780, w1280: 1280, original: 1920 },
};
const ASPECT: Record<PhotoKind, number> = { poster: 3 / 2, backdrop: 9 / 16 };
/** Distinct pictures of each kind; a title's is chosen by its seed. */
export const PHOTOS_PER_KIND = 6;
const QUALITY = 80;
/** Grain strength: what gives the pictures a photograph's detail, and so its weight, at this quality. */
const GRAIN = 16;

/** Pixel width of a size name for a kind, or null when the host has no such size. */
export function photoWidth(kind: PhotoKind, size: string): number | null {
  return Object.hasOwn(SIZES[kind], size) ? SIZES[kind][size]! : null;
}

/** A small deterministic random source (a linear congruential generator). */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** An HSL colour as RGB in 0–255. */
function hsl(hue: number, saturation: number, lightness: number): [number, number, number] {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return 255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [channel(0), channel(8), channel(4)];
}

interface Light {
  x: number;
  y: number;
  radius: number;
  colour: [number, number, number];
  strength: number;
}

/** The picture's RGBA pixels: the same scene at every size, only sampled more finely. */
function paint(kind: PhotoKind, variant: number, width: number): { data: Buffer; width: number; height: number } {
  const height = Math.round(width * ASPECT[kind]);
  const random = randomFrom(0x9e3779b9 * (variant + 1) + (kind === 'poster' ? 7 : 13));
  const hue = (variant * 360) / PHOTOS_PER_KIND + random() * 30;
  const top = hsl(hue, 0.55, 0.32);
  const bottom = hsl((hue + 40) % 360, 0.6, 0.07);
  const lights: Light[] = Array.from({ length: 7 }, () => ({
    x: random(),
    y: random() * 0.8,
    radius: 0.08 + random() * 0.25,
    colour: hsl((hue + 20 + random() * 80) % 360, 0.7, 0.6),
    strength: 0.15 + random() * 0.35,
  }));
  const grain = randomFrom(variant * 7919 + width);
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const v = y / height;
    for (let x = 0; x < width; x += 1) {
      const u = x / width;
      const t = (u + v) / 2;
      let r = top[0] + (bottom[0] - top[0]) * t;
      let g = top[1] + (bottom[1] - top[1]) * t;
      let b = top[2] + (bottom[2] - top[2]) * t;
      for (const light of lights) {
        const dx = (u - light.x) / light.radius;
        const dy = ((v - light.y) * ASPECT[kind]) / light.radius;
        const glow = Math.max(0, 1 - (dx * dx + dy * dy)) * light.strength;
        r += (light.colour[0] - r) * glow;
        g += (light.colour[1] - g) * glow;
        b += (light.colour[2] - b) * glow;
      }
      // The lower part darkens as under a title, then grain over all of it.
      const shade = 1 - 0.5 * Math.max(0, v - 0.55);
      const noise = (grain() - 0.5) * GRAIN;
      const at = (y * width + x) * 4;
      data[at] = Math.max(0, Math.min(255, r * shade + noise));
      data[at + 1] = Math.max(0, Math.min(255, g * shade + noise));
      data[at + 2] = Math.max(0, Math.min(255, b * shade + noise));
      data[at + 3] = 255;
    }
  }
  return { data, width, height };
}

/** The JPEG of picture `variant` (taken modulo the pictures there are) of a kind at a width. */
export function makePhoto(kind: PhotoKind, variant: number, width: number): Buffer {
  const index = ((variant % PHOTOS_PER_KIND) + PHOTOS_PER_KIND) % PHOTOS_PER_KIND;
  return Buffer.from(jpeg.encode(paint(kind, index, width), QUALITY).data);
}
