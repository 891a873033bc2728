/** The episode line under a series' title, on screen and in the system's media controls. */
export interface EpisodeLineInput {
  season?: number;
  episode?: number;
  episodeTitle?: string;
}

/** "S2 B3: Name", each part only when given; "" when none is. */
export function episodeLine({ season, episode, episodeTitle }: EpisodeLineInput): string {
  let line = '';
  if (season !== undefined) line += `S${season} `;
  if (episode !== undefined) line += `B${episode}`;
  if (episodeTitle) line += `: ${episodeTitle}`;
  return line.trim() === '' ? '' : line;
}
