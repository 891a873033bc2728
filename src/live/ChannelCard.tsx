/*
 * Draws one live channel as a card that is a single button: the logo with a play icon on hover,
 * and the name below. The logo starts from the channel's own address and falls back to a picture
 * made from its name. A press hands the whole channel object to the parent, which decides what to
 * show.
 */
import { useState } from 'react';
import { initialsLogo, type LiveChannel } from './liveChannels';
import { Icon } from '../ui/Icon';
import { Button } from '../ui/Button';

function ChannelLogo({ channel }: { channel: LiveChannel }) {
  // Only the first render reads channel.logo. LivePanel keys its cards by channel id, so another
  // channel gets a new card and starts from its own logo.
  const [src, setSrc] = useState(channel.logo);
  const fallback = initialsLogo(channel.name);
  return (
    <img
      src={src}
      alt={channel.name}
      loading="lazy"
      // Replaced once; when the stand-in fails too, it stays as it is.
      onError={() => setSrc((current) => (current === fallback ? current : fallback))}
      className="max-h-full max-w-full object-contain"
    />
  );
}

/**
 * The id, "channel-" followed by the channel's id, is what LivePanel's back() builds again to
 * return the TV focus to this card, so both must change together.
 */
export function ChannelCard({ channel, onChoose }: { channel: LiveChannel; onChoose: (channel: LiveChannel) => void }) {
  return (
    <Button id={`channel-${channel.id}`} frameClassName="rounded-xl" onClick={() => onChoose(channel)} className="group w-full overflow-hidden rounded-xl border border-white/10 bg-neutral-900 text-left transition hover:border-red-500/60 hover:bg-neutral-800">
      <div className="relative flex aspect-video items-center justify-center bg-black/60 p-3">
        <ChannelLogo channel={channel} />
        <span className="absolute inset-0 flex items-center justify-center bg-black/60 opacity-0 transition group-hover:opacity-100" aria-hidden="true">
          <Icon name="play_circle" className="text-5xl text-white" />
        </span>
      </div>
      <div className="space-y-1 px-3 py-2.5">
        <p className="truncate text-sm font-bold text-white">{channel.name}</p>
        <p className="flex items-center gap-1.5 text-xs text-neutral-400">
          <span className="size-1.5 rounded-full bg-red-500" aria-hidden="true" />
          Canlı İzle
        </p>
      </div>
    </Button>
  );
}
