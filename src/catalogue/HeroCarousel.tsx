import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import type { MediaItem } from '../services/mediaTypes';
import { itemYear } from '../services/mediaTypes';
import { PLACEHOLDERS, imageUrl } from '../services/images';
import { Focusable } from '../state/Focusable';
import { useTV } from '../state/tvContext';
import { detailsPath, oneDecimal } from '../ui/displayTitle';

export const HERO_INTERVAL_MS = 6000;

function heroRating(vote: number | undefined): string {
  return typeof vote === 'number' && Number.isFinite(vote) && vote !== 0 ? oneDecimal(vote) : '0.0';
}

function HeroSlide({ item, tall }: { item: MediaItem; tall: string }) {
  const navigate = useNavigate();
  const open = () => navigate(detailsPath(item));
  const background = imageUrl(item.backdrop_path, 'original') ?? PLACEHOLDERS.hero();
  const year = itemYear(item);
  return (
    <div className={`relative w-full shrink-0 ${tall}`} data-hero-slide={item.id}>
      <img src={background} alt="" className="absolute inset-0 h-full w-full object-cover" />
      <div className="absolute inset-0 bg-linear-to-t from-neutral-950 via-neutral-950/40 to-transparent" />
      <div className="absolute inset-0 bg-linear-to-r from-neutral-950/90 via-neutral-950/30 to-transparent" />
      <div className="absolute inset-x-0 bottom-0 max-w-3xl space-y-3 p-6 md:space-y-4 md:p-12">
        <div className="flex flex-wrap items-center gap-2 text-xs font-semibold md:text-sm">
          <span className="rounded-md bg-emerald-500 px-2 py-1 text-neutral-950">Öne Çıkan</span>
          <span className="flex items-center rounded-md bg-black/60 px-2 py-1 text-yellow-400">
            <span className="material-icons text-sm" aria-hidden="true">star</span> {heroRating(item.vote_average)} TMDB
          </span>
          {year && <span className="text-neutral-300">{year}</span>}
        </div>
        <h2 className="text-3xl font-extrabold text-white drop-shadow md:text-5xl">{item.title || item.name}</h2>
        <p className="line-clamp-2 text-sm text-neutral-200 md:text-base">{item.overview}</p>
        <div className="flex flex-wrap gap-3 pt-1">
          <Focusable id={`hero-play-${item.id}`} onClick={open}>
            <button type="button" className="flex items-center gap-2 rounded-full bg-white px-5 py-2.5 font-bold text-black transition hover:bg-neutral-200">
              <span className="material-icons" aria-hidden="true">play_arrow</span>Hemen İzle
            </button>
          </Focusable>
          <Focusable id={`hero-add-${item.id}`} onClick={open}>
            <button type="button" className="flex items-center gap-2 rounded-full bg-white/15 px-5 py-2.5 font-bold text-white backdrop-blur transition hover:bg-white/25">
              <span className="material-icons" aria-hidden="true">add</span>Listeme Ekle
            </button>
          </Focusable>
        </div>
      </div>
    </div>
  );
}

/** The featured titles, one slide at a time, moving on by itself every six seconds. */
export function HeroCarousel({ items }: { items: readonly MediaItem[] }) {
  const { isTV } = useTV();
  const [index, setIndex] = useState(0);
  const count = items.length;

  // A new list starts the timer again from zero; picking a slide by hand does not.
  useEffect(() => {
    if (count <= 1) return;
    const timer = setInterval(() => setIndex((current) => (current + 1) % count), HERO_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [items, count]);

  if (count === 0) {
    return <div className="h-[400px] animate-pulse rounded-3xl bg-neutral-800 md:h-[500px]" data-hero-placeholder="" />;
  }

  const shown = index % count;
  const frame = isTV ? 'rounded-none' : 'mt-4 rounded-3xl';
  const tall = isTV ? 'h-[75vh]' : 'h-[380px] md:h-[550px]';
  return (
    <section className={`relative overflow-hidden ${frame}`} aria-roledescription="carousel" data-hero="" data-hero-index={shown}>
      <div className="flex transition-transform duration-700 ease-in-out" style={{ transform: `translateX(-${shown * 100}%)` }}>
        {items.map((item) => (
          <HeroSlide key={item.id} item={item} tall={tall} />
        ))}
      </div>
      <div className="absolute right-6 bottom-6 flex gap-2">
        {items.map((item, position) => (
          <button
            key={item.id}
            type="button"
            aria-label={`Slide ${position + 1}`}
            aria-current={position === shown}
            onClick={() => setIndex(position)}
            className={`h-2 rounded-full transition-all duration-300 ${position === shown ? 'w-8 bg-emerald-400' : 'w-2 bg-white/50 hover:bg-white/80'}`}
          />
        ))}
      </div>
    </section>
  );
}
