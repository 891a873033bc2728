/*
 * Renders the screen for an address that leads nowhere: a page title through `SeoHead`, the 404
 * message, two links onward and a decorative row of icons. It takes no props and keeps no state,
 * so it looks the same whatever address was asked for. Each link sits in a `Focusable` with its
 * own id, and the icon row is hidden from screen readers because it carries no information.
 */
import { Link } from 'react-router';
import { Focusable } from '../state/Focusable';
import { Icon } from '../ui/Icon';
import { SeoHead } from '../ui/SeoHead';

/**
 * The delays step by 0.2s, so the icons bounce one after another instead of in unison. The icon
 * name is also the React key, so no name may appear twice.
 */
const BOUNCING_ICONS = [
  { icon: 'sentiment_dissatisfied', delay: '0s' },
  { icon: 'search_off', delay: '0.2s' },
  { icon: 'broken_image', delay: '0.4s' },
];

/**
 * Holds what both links share. Background and text colours are added at each link, because two
 * Tailwind classes for the same property are settled by stylesheet order, not by their order in
 * the string.
 */
const LINK_CLASSES =
  'inline-flex items-center gap-2 rounded-lg px-6 py-3 font-semibold transition focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white';

export function NotFoundPage() {
  return (
    <section className="flex min-h-[70vh] flex-col items-center justify-center gap-6 px-6 py-16 text-center">
      {/* The same title the site server gives the page it answers with 404. */}
      <SeoHead title="Sayfa Bulunamadı" />
      <p className="text-8xl font-black tracking-tight text-emerald-500 md:text-9xl">404</p>
      <h1 className="text-2xl font-bold text-white md:text-3xl">Aradığın Sayfa Bulunamadı</h1>
      <p className="max-w-xl text-neutral-400">
        Üzgünüz, aradığın sayfa mevcut değil veya taşınmış olabilir. Ana sayfadan devam edebilirsin.
      </p>
      <div className="flex flex-wrap justify-center gap-4">
        <Focusable id="notfound-home" className="rounded-lg">
          <Link to="/" className={`${LINK_CLASSES} bg-emerald-500 text-neutral-950 hover:bg-emerald-400`}>
            <Icon name="home" />
            Ana Sayfaya Dön
          </Link>
        </Focusable>
        <Focusable id="notfound-anime" className="rounded-lg">
          <Link to="/animeler" className={`${LINK_CLASSES} bg-white/10 text-white hover:bg-white/20`}>
            <Icon name="movie" />
            Animeleri Keşfet
          </Link>
        </Focusable>
      </div>
      <div className="mt-4 flex gap-6 text-neutral-600" aria-hidden="true" data-testid="notfound-icons">
        {BOUNCING_ICONS.map(({ icon, delay }) => (
          <Icon key={icon} name={icon} outlined className="animate-bounce text-4xl" style={{ animationDelay: delay }} />
        ))}
      </div>
    </section>
  );
}
