/**
 * The current source's health and the move to the next one. A load that
 * stalls, keeps rebuffering or is given up by its engine (or, played by the
 * element itself, fails) hands over to the next source in order at the same
 * position, and the player says so; the failed source goes last for the
 * title in this browser for a day and the backend hears of it (unless the
 * failure may be this browser's own: a codec or format it cannot decode), as
 * it hears of a source that served its viewer. A load that starts on a source best
 * not started with (and not chosen by the viewer) makes way for a better one.
 * When none is left, the viewer can try them all again from where it stopped.
 */
import { BackendApi } from '../../services/backendApi';
import type { RankedSource } from '../../services/backendTypes';
import type { SourceNews } from '../engine/attachSource';
import { createFailureWatch } from '../failureWatch';
import { isFramedSource } from '../playerMode';
import type { VideoSource } from '../playerTypes';
import { orderSources, rankableUrls, readFailures, recordFailure, type SourceOrder } from '../sourceHealth';
import { titleKeyOf } from '../trackChoices';
import type { PlayerCore } from './playerCore';
import type { SourceNotice } from './playerState';

const CHECK_EVERY_MS = 1000;
export const NOTICE_MS = 6000;
/** Played this long, a load has served its viewer. */
const SERVED_AFTER_SECONDS = 30;
/** A load that got this far is the viewer's, whatever its source's record: it is not moved away from. */
const STARTING_SECONDS = 5;
/** Position reports this far apart are a seek, not playing. */
const MAX_REPORT_GAP_SECONDS = 2;
/**
 * The element's error for a failed download (MediaError.MEDIA_ERR_NETWORK). Its other errors (a format
 * or decoding it cannot handle, which a missing file also reads as) may be this browser's alone.
 */
const MEDIA_NETWORK_ERROR = 2;

export interface SourceHealthActions {
  /** The backend's order of the current sources. */
  setRanking: (ranking: RankedSource[] | null) => void;
  /** The current sources in the order to try them. */
  order: () => SourceOrder;
  /** The element of a new load is attached. */
  loadStarted: (video: HTMLVideoElement) => void;
  /** What the adapter of a load tells; news of a load already replaced is dropped. */
  news: (video: HTMLVideoElement, news: SourceNews) => void;
  /** The list of sources as the caller gives it; another list (another episode) starts afresh: what failed for the last one is its own affair. */
  followSources: () => void;
  /** The load, the order or the record changed: a start on a source best not started with moves on. */
  review: () => void;
  /** The viewer chose the source themselves: it is theirs to play, even if it failed before. */
  chosen: (url: string) => void;
  /** No source was left: every source of the list is tried again, from the first in order, where playback stopped. */
  retry: () => void;
  /** Where the load of `src` starts when it takes over from a failed source. */
  startFor: (src: string) => number | undefined;
  /** Checks the load once a second, until the player's timers stop. */
  watch: () => void;
}

function report(url: string, outcome: 'failure' | 'success'): void {
  if (rankableUrls([{ name: '', url }]).length > 0) void BackendApi.reportSource(url, outcome);
}

export function createSourceHealth(core: PlayerCore): SourceHealthActions {
  const watch = createFailureWatch();
  const noticeTimer = core.timer();
  // Sources given up during this list of sources, and those the viewer chose.
  const failedHere = new Set<string>();
  const chosenByViewer = new Set<string>();
  const reviewed = new Set<string>();
  let handover: { url: string; position: number } | null = null;
  const listKeyOf = () => rankableUrls(core.inputs.props.sources ?? []).join('\n');
  let listKey = listKeyOf();
  let served = { seconds: 0, last: Number.NaN, reported: false };

  const props = () => core.inputs.props;
  const current = () => core.media.element;
  const playsHere = () => props().src !== '' && !isFramedSource(props().src);

  const order = () => {
    const { ranking, failures } = core.getState().sourceHealth;
    return orderSources(props().sources ?? [], ranking, titleKeyOf(props()) ?? '', failures);
  };

  // Where the episode last played, whichever of its loads played it: a load that fails before it
  // reports a position (one of several in a row while a server is away) stands there too.
  const episodeKeyOf = () => `${titleKeyOf(props()) ?? ''}|${props().season ?? ''}|${props().episode ?? ''}`;
  let lastPlayed = { episode: '', position: 0 };
  const stoppedAt = () => {
    const position = core.getState().playback.currentTime;
    if (position > 0) return position;
    return lastPlayed.episode === episodeKeyOf() ? lastPlayed.position : 0;
  };

  const notify = (kind: SourceNotice) => {
    core.patch('sourceHealth', { notice: { kind, at: Date.now() } });
    // The passing line goes; a word that no source is left, which may follow it within that time, stays.
    const passes = () => {
      if (core.getState().sourceHealth.notice?.kind === 'switched') core.patch('sourceHealth', { notice: null });
    };
    if (kind === 'switched') noticeTimer.start(passes, NOTICE_MS);
  };

  /** `ofTheSource`: the failure tells of the source, not only of this browser, and the backend hears of it. */
  const fail = (ofTheSource = true) => {
    const { src, sources = [], onSourceChange } = props();
    if (!current() || !playsHere() || failedHere.has(src)) return;
    failedHere.add(src);
    const now = Date.now();
    recordFailure(titleKeyOf(props()) ?? '', sources.find((source) => source.url === src) ?? { name: '', url: src }, now);
    core.patch('sourceHealth', { failures: readFailures(now) });
    if (ofTheSource) report(src, 'failure');
    watch.pause();
    const next = order().sources.find((source) => !failedHere.has(source.url) && !isFramedSource(source.url));
    if (!next || !onSourceChange) {
      notify('exhausted');
      return;
    }
    handover = { url: next.url, position: stoppedAt() };
    notify('switched');
    onSourceChange(next.url);
  };

  core.on('timeupdate', (video) => {
    const position = video.currentTime;
    if (position > 0) lastPlayed = { episode: episodeKeyOf(), position };
    watch.position(position, Date.now());
    const step = position - served.last;
    served.last = position;
    if (step > 0 && step < MAX_REPORT_GAP_SECONDS) served.seconds += step;
    if (served.seconds >= SERVED_AFTER_SECONDS && !served.reported) {
      served.reported = true;
      report(props().src, 'success');
    }
  });
  core.on('play', () => watch.play(Date.now()));
  core.on('pause', () => watch.pause());
  core.on('seeking', () => watch.seek(Date.now()));
  core.on('waiting', () => {
    if (watch.waiting(Date.now())) fail();
  });
  // With the engine, its own errors tell (a failing element is one of them).
  core.on('error', (video) => {
    if (core.media.engine?.kind !== 'hls') fail(video.error?.code === MEDIA_NETWORK_ERROR);
  });

  const tick = () => {
    if (current() && playsHere() && watch.check(Date.now(), core.getState().playback.duration)) fail();
    core.later(tick, CHECK_EVERY_MS);
  };

  return {
    setRanking: (ranking) => core.patch('sourceHealth', { ranking }),
    order,
    loadStarted() {
      watch.start(Date.now());
      served = { seconds: 0, last: Number.NaN, reported: false };
      if (core.getState().sourceHealth.notice?.kind === 'exhausted') core.patch('sourceHealth', { notice: null });
    },
    news(video, news) {
      if (video !== current()) return;
      if (news === 'refused') watch.pause();
      else fail(news === 'failed');
    },
    followSources() {
      const key = listKeyOf();
      if (key === listKey) return;
      listKey = key;
      failedHere.clear();
      chosenByViewer.clear();
      reviewed.clear();
      handover = null;
      core.patch('sourceHealth', { ranking: null });
    },
    review() {
      const { src, onSourceChange } = props();
      if (!playsHere() || !onSourceChange || chosenByViewer.has(src) || reviewed.has(src)) return;
      if (core.getState().playback.currentTime > STARTING_SECONDS) return;
      const { sources, demoted } = order();
      if (!demoted.has(src)) return;
      const better = sources.find((source: VideoSource) => !demoted.has(source.url) && !isFramedSource(source.url));
      if (!better) return;
      reviewed.add(src);
      onSourceChange(better.url);
    },
    chosen(url) {
      chosenByViewer.add(url);
      failedHere.delete(url);
    },
    retry() {
      const { src, onSourceChange } = props();
      const first = order().sources.find((source) => !isFramedSource(source.url))?.url ?? src;
      // Another address is asked of the caller; the same one (or one a caller cannot switch from) is loaded afresh.
      const url = onSourceChange ? first : src;
      handover = { url, position: stoppedAt() };
      failedHere.clear();
      core.patch('sourceHealth', { notice: null });
      if (url === src) core.patch('sourceHealth', { retries: core.getState().sourceHealth.retries + 1 });
      else onSourceChange?.(url);
    },
    startFor: (src) => (handover?.url === src ? handover.position : undefined),
    watch: () => core.later(tick, CHECK_EVERY_MS),
  };
}
