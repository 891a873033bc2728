/** "/z9k4-live-panel": the live channels by category, and the chosen one full-screen. */
import { useEffect, useRef, useState } from 'react';
import { exitFullscreen, fullscreenElement, onFullscreenChange } from '../platform/fullscreen';
import { useNavigate } from 'react-router';
import { useAuth } from '../state/authContext';
import { useTV } from '../state/tvContext';
import { SeoHead } from '../ui/SeoHead';
import { Spinner } from '../ui/Spinner';
import { ChannelCard } from './ChannelCard';
import { ALL_CATEGORIES, channelsIn, LIVE_CATEGORIES, type LiveChannel } from './liveChannels';
import { LivePlayer } from './LivePlayer';
import { useLiveAccess } from './useLiveAccess';
import { Button } from '../ui/Button';

/**
 * The button to be focused belongs to the view that the state change is about to render, so the
 * focus is moved a little later, once that view has had time to mount.
 */
const FOCUS_DELAY_MS = 200;

/**
 * Starts at false and is read again from the document on each change event, so leaving fullscreen
 * by other means than the player's button, such as the Escape key, is noticed too.
 */
function useDocumentFullscreen(): boolean {
  const [fullscreen, setFullscreen] = useState(false);
  useEffect(() => {
    // The return value of onFullscreenChange is handed to React as the effect's cleanup.
    return onFullscreenChange(() => setFullscreen(fullscreenElement() !== null));
  }, []);
  return fullscreen;
}

/**
 * Shows one of three views: a spinner until access is granted, the chosen channel's player, or the
 * grid. All hooks stand above the early returns, because React needs them called in the same order
 * on every render.
 */
export function LivePanel() {
  const navigate = useNavigate();
  const { isLoading } = useAuth();
  // Asked again on the way in, since a grant may be newer than the answer the navigation holds.
  const access = useLiveAccess({ fresh: true });
  // Decided once the session is restored, since the stored record may be out of date; anyone not let
  // in goes to "/", replacing the live page in the history.
  const decided = isLoading ? 'checking' : access;
  // Navigation is a side effect, so it waits for the render to finish. While isLoading is true,
  // even an access of 'refused' counts as 'checking', and nobody is sent away before the session
  // is known.
  useEffect(() => {
    if (decided === 'refused') void navigate('/', { replace: true });
  }, [decided, navigate]);
  const { isTV, setFocusedId } = useTV();
  // Held here and not in the grid, so the chosen category is still set when the viewer comes back
  // from the player.
  const [category, setCategory] = useState<string>(ALL_CATEGORIES);
  // Null means the grid is shown; a channel means its player takes the grid's place.
  const [selected, setSelected] = useState<LiveChannel | null>(null);
  const isFullscreen = useDocumentFullscreen();
  const focusTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Leaving the page drops a pending focus move, which would otherwise name a button that is gone.
  useEffect(() => () => clearTimeout(focusTimer.current), []);

  // Does nothing outside TV mode. One timer serves all moves, so the last call wins: a channel
  // chosen at 0 ms and left at 150 ms never focuses 'live-back', and its card gets the focus at
  // 350 ms.
  const focusLater = (id: string) => {
    if (!isTV) return;
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => setFocusedId(id), FOCUS_DELAY_MS);
  };

  const choose = (channel: LiveChannel) => {
    setSelected(channel);
    // The id of the back button in LivePlayer's top bar.
    focusLater('live-back');
  };

  const back = () => {
    // The fullscreen element is the player's own layer, which the next render removes, so
    // fullscreen is ended first.
    if (fullscreenElement()) void exitFullscreen();
    const left = selected;
    setSelected(null);
    if (left) focusLater(`channel-${left.id}`);
  };

  // Covers 'refused' as well as 'checking': the spinner stays up until the redirect takes effect,
  // and the channels are not rendered in between.
  if (decided !== 'granted') {
    return (
      <div className="fixed inset-0 z-[100] flex items-center justify-center bg-neutral-950" data-testid="live-checking">
        <Spinner size="lg" />
      </div>
    );
  }

  if (selected) {
    return (
      <>
        <SeoHead title={`${selected.name} — Canlı Yayın`} />
        <LivePlayer channel={selected} isFullscreen={isFullscreen} onBack={back} />
      </>
    );
  }

  return (
    <div className={isTV ? 'w-full space-y-6 px-8 pt-6 pb-12' : 'mx-auto w-full max-w-[1440px] space-y-6 px-4 pt-6 pb-12 md:px-8'}>
      <SeoHead title="Canlı Yayın" />
      <header className="space-y-1">
        <h1 className="flex items-center gap-3 text-2xl font-black text-white md:text-3xl">
          <span className="size-3 animate-pulse rounded-full bg-red-500" aria-hidden="true" />
          Canlı Yayın
        </h1>
        <p className="text-sm text-neutral-400">Spor kanallarını canlı olarak izleyin</p>
      </header>
      <div data-focus-row="" className="flex flex-wrap gap-2" role="group" aria-label="Kategoriler">
        {LIVE_CATEGORIES.map((name) => (
          <Button key={name} id={`cat-${name}`} frameClassName="rounded-full" onClick={() => setCategory(name)} aria-pressed={category === name} className={`min-h-11 rounded-full px-4 py-1.5 text-sm font-semibold transition ${
              category === name ? 'bg-red-600 text-white' : 'bg-white/10 text-neutral-200 hover:bg-white/20'
            }`}>
            {name}
          </Button>
        ))}
      </div>
      <div className="grid grid-cols-2 gap-3 sm:grid-cols-3 md:gap-4 lg:grid-cols-4 xl:grid-cols-5" data-testid="live-grid">
        {channelsIn(category).map((channel) => (
          <ChannelCard key={channel.id} channel={channel} onChoose={choose} />
        ))}
      </div>
    </div>
  );
}
