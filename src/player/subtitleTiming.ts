/**
 * Moving a track's cues in time, for subtitles that come early or late. Each
 * cue remembers the times its file gave it, so a new offset is applied to
 * those and never adds up with the one before.
 */
const fileTimes = new WeakMap<TextTrackCue, { start: number; end: number }>();

/** Shows the track's loaded cues `offset` seconds later (earlier when below 0), never before 0. */
export function shiftCues(track: TextTrack, offset: number): void {
  for (const cue of Array.from(track.cues ?? [])) {
    let times = fileTimes.get(cue);
    if (!times) {
      times = { start: cue.startTime, end: cue.endTime };
      fileTimes.set(cue, times);
    }
    const start = Math.max(0, times.start + offset);
    const end = Math.max(start, times.end + offset);
    if (cue.startTime !== start) cue.startTime = start;
    if (cue.endTime !== end) cue.endTime = end;
  }
}

/** The offset as the menu writes it: "+0,3 sn", "-1,5 sn", "0,0 sn". */
export function offsetText(offset: number): string {
  const tenths = Math.round(offset * 10);
  const sign = tenths > 0 ? '+' : tenths < 0 ? '-' : '';
  return `${sign}${(Math.abs(tenths) / 10).toFixed(1).replace('.', ',')} sn`;
}
