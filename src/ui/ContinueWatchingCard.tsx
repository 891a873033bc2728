import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { calculateProgress, entryPicture, type ContinueWatchingEntry } from '../services/continueWatching';
import { Icon } from './Icon';

/** "2. Sezon 5. Bölüm • %37 izlendi": the percentage is cut, not rounded. */
export function watchedText(entry: Pick<ContinueWatchingEntry, 'season' | 'episode' | 'progress' | 'duration'>): string {
  const percent = Math.floor(calculateProgress(entry.progress, entry.duration));
  return `${entry.season}. Sezon ${entry.episode}. Bölüm • %${percent} izlendi`;
}

export function entryLink(entry: Pick<ContinueWatchingEntry, 'id' | 'season' | 'episode'>): string {
  return `/details/tv/${entry.id}?season=${entry.season}&episode=${entry.episode}`;
}

/** Stored pictures come from saved history; quotes and backslashes must not end the url(). */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n]/g, encodeURIComponent)}")`;
}

/**
 * The 16:9 picture of an unfinished series, linking to its episode, with the
 * watched part as a bar along the bottom. `children` are laid over the picture.
 */
export function ContinueWatchingPicture({ entry, children }: { entry: ContinueWatchingEntry; children?: ReactNode }) {
  const percent = calculateProgress(entry.progress, entry.duration);
  return (
    <Link
      to={entryLink(entry)}
      className="group relative block aspect-video overflow-hidden rounded-xl bg-neutral-800 bg-cover bg-center shadow-lg ring-emerald-400 ring-offset-2 ring-offset-neutral-950 outline-none focus-visible:ring-4"
      style={{ backgroundImage: cssUrl(entryPicture(entry)) }}
      // Text laid over the picture names the link itself; a bare picture is named by the title.
      aria-label={children === undefined ? entry.title : undefined}
    >
      <div className="absolute inset-0 flex items-center justify-center bg-black/50 opacity-0 transition-opacity duration-300 group-hover:opacity-100 group-focus-visible:opacity-100">
        <Icon name="play_circle" className="text-5xl text-white" />
      </div>
      {children}
      <div className="absolute inset-x-0 bottom-0 h-1 bg-white/20">
        <div className="h-full bg-emerald-400" style={{ width: `${percent}%` }} data-progress={percent} />
      </div>
    </Link>
  );
}
