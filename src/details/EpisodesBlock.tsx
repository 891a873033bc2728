/*
 * Draws the season tabs and the episode grid of a series, and keeps no state of its own. The
 * selected season only decides which tab is lit; the playing season and episode decide which item
 * is marked, so a viewer can browse one season while an episode of another plays. A tab press and
 * an episode press go out through the two callbacks, and the result comes back as new props.
 */
import { settings } from '../platform/settings';
import { Spinner } from '../ui/Spinner';
import type { Episode } from './episodes';
import { Icon } from '../ui/Icon';
import { Button } from '../ui/Button';

/** A guide picture is already a full address; a metadata path gets the image base. */
export function stillAddress(stillPath: string | null): string | null {
  // An empty string is treated like null, and the item then draws its icon instead of an image.
  if (!stillPath) return null;
  // Only a leading http or https scheme counts as a full address. A path is expected to bring its
  // own slash: "/a.jpg" becomes the image base followed by "/w300/a.jpg".
  return /^https?:\/\//.test(stillPath) ? stillPath : `${settings.IMAGE_BASE}/w300${stillPath}`;
}

export interface EpisodesBlockProps {
  seasonCount: number | undefined;
  selectedSeason: number;
  playingSeason: number;
  playingEpisode: number;
  /**
   * Drawn in the order given and not filtered by selectedSeason, so the caller must pass the list
   * of the season it marks as selected.
   */
  episodes: readonly Episode[];
  /**
   * While true the spinner replaces the grid, but the tabs stay and can still be pressed.
   */
  loading: boolean;
  onSelectSeason: (season: number) => void;
  onPlay: (season: number, episode: number) => void;
}

/**
 * The caller works out playing; here it only changes the looks, aria-current and the small badge.
 * Pressing the item that plays calls onPlay like any other.
 */
function EpisodeItem({ episode, playing, onPlay }: { episode: Episode; playing: boolean; onPlay: () => void }) {
  const picture = stillAddress(episode.still_path);
  return (
    // Amber, not the focus ring's green: on a TV the playing episode and the focused one must not look alike.
    <Button id={`episode-${episode.id}`} group="details" onClick={onPlay} aria-current={playing ? 'true' : undefined} data-episode={`${episode.season_number}-${episode.episode_number}`} className={`group block w-full rounded-xl p-2 text-left transition ${playing ? 'bg-amber-400/10 ring-2 ring-amber-400' : 'hover:bg-neutral-800/70'}`}>
      <div className="relative aspect-video overflow-hidden rounded-lg bg-neutral-800">
        {picture ? (
          <img src={picture} alt="" loading="lazy" className="h-full w-full object-cover" />
        ) : (
          <Icon name="hide_image" className="absolute inset-0 m-auto h-fit w-fit text-4xl text-neutral-600" />
        )}
        {playing && (
          <span className="absolute top-2 left-2 flex size-8 items-center justify-center rounded-full bg-amber-400 text-neutral-950">
            <Icon name="play_arrow" className="text-xl" />
          </span>
        )}
        <span className="absolute inset-0 flex items-center justify-center bg-black/50 opacity-0 transition-opacity group-hover:opacity-100">
          <Icon name="play_circle" className="text-5xl text-white" />
        </span>
      </div>
      <p className={`mt-2 truncate text-sm font-semibold ${playing ? 'text-amber-300' : 'text-neutral-100'}`}>
        {episode.episode_number}. {episode.name}
      </p>
    </Button>
  );
}

/** Season tabs and the selected season's episodes. */
export function EpisodesBlock({ seasonCount, selectedSeason, playingSeason, playingEpisode, episodes, loading, onSelectSeason, onPlay }: EpisodesBlockProps) {
  // Tabs are numbered from 1, so a count of 3 gives [1, 2, 3]. An unknown, zero or negative count
  // still gives one tab, where the row would otherwise be empty.
  const seasons = Array.from({ length: seasonCount && seasonCount > 0 ? seasonCount : 1 }, (_, i) => i + 1);
  return (
    <section className="space-y-4" data-testid="episodes">
      <h2 className="text-xl font-bold text-white">Bölümler</h2>
      <div className="flex flex-wrap gap-2" role="tablist">
        {seasons.map((n) => (
          <Button
            key={n}
            id={`season-${n}`}
            group="details"
            onClick={() => onSelectSeason(n)}
            role="tab"
            aria-selected={n === selectedSeason}
            className={`min-h-11 rounded-full px-4 py-1.5 text-sm font-semibold transition ${
              n === selectedSeason ? 'bg-white text-neutral-950' : 'bg-neutral-800 text-neutral-300 hover:bg-neutral-700'
            }`}
          >
            {n}. Sezon
          </Button>
        ))}
      </div>
      {/* The padding inside the scroller leaves room for the focus zoom and ring; the margin gives it back,
          no wider than the page's own padding, or a phone's page would scroll sideways. */}
      <div className="-m-4 max-h-[632px] overflow-y-auto p-4 md:-m-6 md:max-h-[648px] md:p-6">
        {loading ? (
          <div className="flex justify-center py-10">
            <Spinner />
          </div>
        ) : (
          <div className="grid grid-cols-1 gap-2 sm:grid-cols-2">
            {episodes.map((episode) => (
              <EpisodeItem
                key={`${episode.season_number}-${episode.episode_number}-${episode.id}`}
                episode={episode}
                playing={episode.season_number === playingSeason && episode.episode_number === playingEpisode}
                onPlay={() => onPlay(episode.season_number, episode.episode_number)}
              />
            ))}
          </div>
        )}
      </div>
    </section>
  );
}
