/**
 * Index of the media folder the user names: one film per folder
 * ("Title (Year)/file.mp4"), one series per folder whose files carry an
 * episode mark ("Series (Year)/S01E02.mkv", also inside season folders).
 * The walk is a bounded readdir: two levels below each title folder, links
 * followed only while they stay inside the media folder.
 */
import type { Dirent } from 'node:fs';
import { readdir, realpath, stat } from 'node:fs/promises';
import { join, posix } from 'node:path';
import { isPlayable, isSubtitle } from './mediaFiles.js';
import { isInside } from './safePath.js';

export interface LocalEpisode {
  season: number;
  episode: number;
  /** Paths relative to the title folder, "/"-separated. */
  files: string[];
  subtitles: string[];
}

export interface LocalTitle {
  kind: 'movie' | 'series';
  /** The folder's name: the key of its item address. */
  key: string;
  title: string;
  year: number | null;
  /** Real path of the title folder. */
  dir: string;
  /** Films: playable files and subtitles, relative to `dir`. */
  files: string[];
  subtitles: string[];
  /** Series: episodes in season, then episode order. */
  episodes: LocalEpisode[];
}

export interface LibraryIndex {
  /** Real path of the media folder; "" when there is none. */
  root: string;
  movies: Map<string, LocalTitle>;
  series: Map<string, LocalTitle>;
}

export function emptyIndex(): LibraryIndex {
  return { root: '', movies: new Map(), series: new Map() };
}

const MAX_DEPTH = 2;
const MAX_FILES_PER_TITLE = 5000;
const MAX_TITLES = 10_000;

/** "Title (2010)" → title and year; a name without a year is the title alone. */
export function parseTitleFolder(name: string): { title: string; year: number | null } {
  const match = /^(.*\S)\s*\((\d{4})\)\s*$/.exec(name);
  return match ? { title: match[1]!, year: Number(match[2]) } : { title: name.trim(), year: null };
}

/** Season and episode from "S01E02" in the file's name, else in its folder's name. */
export function episodeMark(relativePath: string): { season: number; episode: number } | null {
  const parts = relativePath.split('/');
  for (const part of [parts[parts.length - 1] ?? '', parts[parts.length - 2] ?? '']) {
    const match = /(?:^|[^a-z0-9])s(\d{1,3})[ ._-]?e(\d{1,4})(?:[^0-9]|$)/i.exec(part);
    if (match) return { season: Number(match[1]), episode: Number(match[2]) };
  }
  return null;
}

async function entriesOf(dir: string): Promise<Dirent[]> {
  try {
    const entries = await readdir(dir, { withFileTypes: true });
    return entries.filter((e) => !e.name.startsWith('.')).sort((a, b) => a.name.localeCompare(b.name));
  } catch {
    return [];
  }
}

/** Real path and kind of an entry; links leading outside the media folder count as absent. */
async function resolveEntry(root: string, path: string, entry: Dirent): Promise<{ real: string; isDir: boolean } | null> {
  if (!entry.isSymbolicLink()) return entry.isDirectory() || entry.isFile() ? { real: path, isDir: entry.isDirectory() } : null;
  try {
    const real = await realpath(path);
    if (!isInside(root, real)) return null;
    const facts = await stat(real);
    return facts.isDirectory() || facts.isFile() ? { real, isDir: facts.isDirectory() } : null;
  } catch {
    return null;
  }
}

/** Files below a title folder, at most MAX_DEPTH levels deep, relative and "/"-separated. */
async function filesBelow(root: string, dir: string, prefix = '', depth = 1, found: string[] = []): Promise<string[]> {
  for (const entry of await entriesOf(dir)) {
    if (found.length >= MAX_FILES_PER_TITLE) break;
    const resolved = await resolveEntry(root, join(dir, entry.name), entry);
    if (!resolved) continue;
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (!resolved.isDir) found.push(relative);
    else if (depth < MAX_DEPTH) await filesBelow(root, resolved.real, relative, depth + 1, found);
  }
  return found;
}

function isPlaylist(file: string): boolean {
  return file.toLowerCase().endsWith('.m3u8');
}

function ancestorsOf(dir: string): string[] {
  const found: string[] = [];
  for (let current = dir; current !== '.'; ) {
    current = posix.dirname(current);
    found.push(current);
  }
  return found;
}

/** Playable files; a playlist below the folder of another playlist is one of its renditions, not a link. */
function linkFiles(files: string[]): string[] {
  const playlistDirs = new Set(files.filter(isPlaylist).map((f) => posix.dirname(f)));
  return files.filter((file) => isPlayable(file) && !(isPlaylist(file) && ancestorsOf(posix.dirname(file)).some((d) => playlistDirs.has(d))));
}

function groupEpisodes(playable: string[], subtitles: string[]): LocalEpisode[] {
  const byKey = new Map<string, LocalEpisode>();
  const entry = (mark: { season: number; episode: number }) => {
    const key = `${mark.season}-${mark.episode}`;
    let episode = byKey.get(key);
    if (!episode) {
      episode = { ...mark, files: [], subtitles: [] };
      byKey.set(key, episode);
    }
    return episode;
  };
  for (const file of playable) {
    const mark = episodeMark(file);
    if (mark) entry(mark).files.push(file);
  }
  for (const file of subtitles) {
    const mark = episodeMark(file);
    if (mark && byKey.has(`${mark.season}-${mark.episode}`)) entry(mark).subtitles.push(file);
  }
  return [...byKey.values()].sort((a, b) => a.season - b.season || a.episode - b.episode);
}

async function indexTitle(root: string, name: string, dir: string): Promise<LocalTitle | null> {
  const files = await filesBelow(root, dir);
  const playable = linkFiles(files);
  const subtitles = files.filter(isSubtitle);
  if (playable.length === 0) return null;
  const { title, year } = parseTitleFolder(name);
  const episodes = groupEpisodes(playable, subtitles);
  if (episodes.length > 0) return { kind: 'series', key: name, title, year, dir, files: [], subtitles: [], episodes };
  return { kind: 'movie', key: name, title, year, dir, files: playable, subtitles, episodes: [] };
}

/** Walks the media folder; a missing or unreadable folder gives an empty index. */
export async function indexLibrary(mediaDir: string): Promise<LibraryIndex> {
  const index = emptyIndex();
  if (!mediaDir) return index;
  let root: string;
  try {
    root = await realpath(mediaDir);
  } catch {
    return index;
  }
  index.root = root;
  let count = 0;
  for (const entry of await entriesOf(root)) {
    if (count >= MAX_TITLES) break;
    const resolved = await resolveEntry(root, join(root, entry.name), entry);
    if (!resolved?.isDir) continue;
    const title = await indexTitle(root, entry.name, resolved.real);
    if (!title) continue;
    (title.kind === 'movie' ? index.movies : index.series).set(title.key, title);
    count += 1;
  }
  return index;
}

/** The current index, walked again on a timer; walks never overlap. */
export class MediaLibrary {
  private current: LibraryIndex = emptyIndex();
  private running: Promise<void> | null = null;
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly mediaDir: string) {}

  get index(): LibraryIndex {
    return this.current;
  }

  refresh(): Promise<void> {
    this.running ??= indexLibrary(this.mediaDir)
      .then((index) => {
        this.current = index;
      })
      // A failed walk keeps the previous index.
      .catch(() => {})
      .finally(() => {
        this.running = null;
      });
    return this.running;
  }

  startTimer(seconds: number): void {
    if (!this.mediaDir || seconds <= 0 || this.timer) return;
    this.timer = setInterval(() => void this.refresh(), seconds * 1000);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
