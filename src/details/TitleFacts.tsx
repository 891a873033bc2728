/*
 * Draws the descriptive parts of a title's page from data already loaded: summary, cast, fact
 * table and similar titles. The four components are independent, share no state and fetch nothing
 * themselves. Optional data is handled on the spot: a cast or similar list with nothing to show
 * renders null, heading included, and a missing single value is left out or replaced by a default.
 */
import { PLACEHOLDERS, imageUrl } from '../services/images';
import type { MediaDetails, MediaItem, MediaKind } from '../services/mediaTypes';
import { itemYear } from '../services/mediaTypes';
import { Focusable } from '../state/Focusable';
import { oneDecimal } from '../ui/displayTitle';
import { MediaCard } from '../ui/MediaCard';
import { Strip } from '../ui/Strip';
import { genreLabel, runtimeText } from './detailsHead';
import { Icon } from '../ui/Icon';

/**
 * Year and overview are left out when empty, but the star rating is always drawn: a missing
 * vote_average is formatted as 0.
 */
export function TitleSummary({ details }: { details: MediaDetails }) {
  const year = itemYear(details);
  return (
    <section className="space-y-4">
      <div className="flex flex-wrap items-center gap-2 text-sm">
        {details.genres.map((genre) => (
          <span key={genre.id} className="rounded-md border border-neutral-700 px-2 py-0.5 text-xs font-semibold tracking-wide text-neutral-300">
            {genreLabel(genre.name)}
          </span>
        ))}
        {year && <span className="text-neutral-400">{year}</span>}
        <span className="flex items-center gap-0.5 text-yellow-400">
          <Icon name="star" className="text-base" />
          {oneDecimal(details.vote_average ?? 0)}
        </span>
      </div>
      {details.overview && <p className="max-w-3xl leading-relaxed text-neutral-300">{details.overview}</p>}
    </section>
  );
}

export function CastList({ details }: { details: MediaDetails }) {
  // Keeps the first ten people in the order received. Without credits the whole chain gives
  // undefined and the empty list takes over.
  const cast = details.credits?.cast.slice(0, 10) ?? [];
  // Returning here keeps the heading from standing over an empty list.
  if (cast.length === 0) return null;
  return (
    <section className="space-y-4">
      <h2 className="text-xl font-bold text-white">Oyuncular</h2>
      <ul className="grid grid-cols-2 gap-4 sm:grid-cols-3 lg:grid-cols-5">
        {cast.map((person) => (
          <li key={person.id} className="flex flex-col items-center gap-2 text-center">
            <img
              src={imageUrl(person.profile_path, 'w200') ?? PLACEHOLDERS.cast()}
              alt={person.name}
              loading="lazy"
              className="h-20 w-20 rounded-full bg-neutral-800 object-cover"
            />
            <span className="text-sm font-semibold text-white">{person.name}</span>
            {person.character && <span className="text-xs text-neutral-400">{person.character}</span>}
          </li>
        ))}
      </ul>
    </section>
  );
}

export function InfoBox({ details, type, poster }: { details: MediaDetails; type: MediaKind; poster: string }) {
  // Label and value pairs, drawn in the order they are pushed. The label is also the React key, so
  // two rows must not share one.
  const rows: [string, string][] = [['Orijinal Adı', details.title || details.name || '']];
  // A film with a missing or zero runtime gets no row, whereas a series always gets its season
  // row, with "0" when the count is unknown.
  if (type === 'movie' && details.runtime) rows.push(['Süre', runtimeText(details.runtime)]);
  if (type === 'tv') rows.push(['Sezon Sayısı', String(details.number_of_seasons ?? 0)]);
  return (
    <aside className="space-y-4">
      {poster && <img src={poster} alt="" className="hidden w-full rounded-xl shadow-xl md:block" />}
      <div className="rounded-xl border border-neutral-800 bg-neutral-900/60 p-4" data-testid="info-box">
        <h2 className="mb-3 text-lg font-bold text-white">Bilgiler</h2>
        <dl className="space-y-2 text-sm">
          {rows.map(([label, value]) => (
            <div key={label} className="flex justify-between gap-4">
              <dt className="text-neutral-400">{label}</dt>
              <dd className="text-right font-semibold break-words text-neutral-100">{value}</dd>
            </div>
          ))}
        </dl>
      </div>
    </aside>
  );
}

export function SimilarTitles({ items }: { items: readonly MediaItem[] }) {
  // At most ten cards: 14 items give the first ten, 3 give all three. slice copies, so the
  // readonly input is untouched.
  const shown = items.slice(0, 10);
  if (shown.length === 0) return null;
  return (
    <section className="space-y-4" data-testid="similar">
      <h2 className="text-xl font-bold text-white">Benzer İçerikler</h2>
      <Strip className="-mx-4 -mt-5 -mb-6 flex scroll-px-4 gap-4 px-4 pt-5 pb-6">
        {shown.map((item) => (
          <Focusable key={item.id} id={`similar-${item.id}`} group="details" className="shrink-0">
            <MediaCard item={item} />
          </Focusable>
        ))}
      </Strip>
    </section>
  );
}
