/** What the scraper service knows about the files it serves: types, roles and labels. */

const CONTENT_TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mpegts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.mkv': 'video/x-matroska',
  '.webm': 'video/webm',
  // Subtitles are always sent as WebVTT: SRT is converted on the way out.
  '.vtt': 'text/vtt; charset=utf-8',
  '.srt': 'text/vtt; charset=utf-8',
};

/** Files a link can point at (segments and renditions are reached through their playlist). */
const PLAYABLE = new Set(['.mp4', '.m4v', '.mkv', '.webm', '.m3u8']);
const SUBTITLES = new Set(['.vtt', '.srt']);

export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot <= 0 ? '' : fileName.slice(dot).toLowerCase();
}

/** Content type of a file the service may serve; null for every other file. */
export function contentTypeOf(fileName: string): string | null {
  return CONTENT_TYPES[extensionOf(fileName)] ?? null;
}

export function isPlayable(fileName: string): boolean {
  return PLAYABLE.has(extensionOf(fileName));
}

export function isSubtitle(fileName: string): boolean {
  return SUBTITLES.has(extensionOf(fileName));
}

const LANGUAGE_NAMES: Record<string, string> = { tr: 'Türkçe', en: 'English' };

/**
 * Label of a subtitle file from the language suffix before its extension
 * ("film.tr.srt" → "Türkçe"). The player reads the language back from the label.
 */
export function subtitleLabel(fileName: string): string {
  const stem = fileName.slice(0, fileName.length - extensionOf(fileName).length);
  const suffix = /\.([a-z]{2,3})$/i.exec(stem)?.[1]?.toLowerCase();
  if (!suffix) return 'Altyazı';
  return LANGUAGE_NAMES[suffix] ?? suffix.toUpperCase();
}

/** Source menu label of a file: a quality named in it ("…1080p.mkv"), else its format. */
export function qualityLabel(fileName: string): string {
  const quality = /(?:^|[^0-9])(2160|1440|1080|720|576|480|360)p/i.exec(fileName)?.[1];
  if (quality) return `${quality}p`;
  const extension = extensionOf(fileName);
  return extension === '.m3u8' ? 'HLS' : extension.slice(1).toUpperCase();
}

/** Labels made unique within one list: a repeat gets its file format added, else a number. */
export function uniqueLabels<T>(items: T[], label: (item: T) => string, fileName: (item: T) => string): string[] {
  const used = new Set<string>();
  return items.map((item) => {
    const base = label(item);
    const format = extensionOf(fileName(item)).slice(1).toUpperCase();
    let name = base;
    if (used.has(name) && format !== base) name = `${base} (${format})`;
    for (let n = 2; used.has(name); n += 1) name = `${base} ${n}`;
    used.add(name);
    return name;
  });
}
