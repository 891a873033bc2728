/*
 * Builds the site's footer from three fixed lists of text and address pairs. `SiteFooter` lays out
 * a brand block and hands each list to `LinkColumn`, which turns every pair into a router link, so
 * moving between pages does not reload the application. Nothing here depends on the user or on
 * state: a guest sees the same entries as a signed-in user.
 */
import { Link } from 'react-router';
import { BrandLink } from './nav/BrandLink';

const COLUMN_TITLE = 'mb-4 text-sm font-semibold uppercase tracking-wider text-white';
const FOOTER_LINK = 'text-sm text-neutral-400 transition-colors hover:text-white';

/**
 * Each pair is the shown text, then the address, in display order. `LinkColumn` uses the address
 * as the React key, so an address may appear once per list.
 */
const EXPLORE = [
  ['Ana Sayfa', '/'],
  ['Diziler', '/series'],
  ['Filmler', '/movies'],
  ['Kütüphanem', '/library'],
] as const;

/**
 * Several entries share a path and differ only in `genre`; the key is the whole address, so
 * "/movies?genre=action" and "/movies?genre=comedy" stay distinct.
 */
const GENRES = [
  ['Aksiyon Filmleri', '/movies?genre=action'],
  ['Dram Dizileri', '/series?genre=drama'],
  ['Komedi Filmleri', '/movies?genre=comedy'],
  ['Bilim Kurgu', '/series?genre=sci-fi'],
] as const;

const HELP = [
  ['Hesabım', '/profile'],
  ['SSS', '/sss'],
  ['Gizlilik Politikası', '/gizlilik'],
] as const;

/**
 * The `readonly` types are needed: the lists are declared `as const`, and TypeScript refuses to
 * pass a readonly tuple where a mutable array is expected.
 */
function LinkColumn({ title, links }: { title: string; links: ReadonlyArray<readonly [string, string]> }) {
  return (
    <div>
      <h3 className={COLUMN_TITLE}>{title}</h3>
      <ul className="space-y-2">
        {links.map(([text, to]) => (
          <li key={to}>
            <Link to={to} className={FOOTER_LINK}>{text}</Link>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Closes every page outside TV mode on wider screens; every entry leads to a page of the site. */
export function SiteFooter() {
  // The grid has four columns, filled by the brand block and three link columns; a fourth
  // `LinkColumn` would wrap to a second row unless `grid-cols-4` changes too.
  return (
    <footer className="hidden border-t border-white/10 bg-neutral-950 md:block">
      <div className="mx-auto grid max-w-7xl grid-cols-4 gap-8 px-4 py-12">
        <div className="space-y-4">
          <BrandLink />
          <p className="text-sm leading-relaxed text-neutral-400">
            Binlerce dizi ve film, tek bir platformda. İstediğin zaman, istediğin yerde izle. Türkçe dublaj ve altyazı seçenekleriyle.
          </p>
        </div>
        <LinkColumn title="Keşfet" links={EXPLORE} />
        <LinkColumn title="Popüler Türler" links={GENRES} />
        <LinkColumn title="Yardım" links={HELP} />
      </div>
      <div aria-hidden="true" className="sr-only">
        <h2>Orvexa üzerinden film ve dizi nasıl izlenir?</h2>
        <p>
          Orvexa üzerinden film izlemek oldukça kolaydır. Platformun ana sayfasındaki arama çubuğunu kullanarak dilediğiniz içeriği bulun, detay sayfasındaki başlat butonuna tıklayın ve 1080p yüksek kalite seçeneklerinden birini seçerek kesintisiz sinema keyfinin tadını çıkarın. Orvexa, binlerce güncel içeriği Türkçe dublaj ve altyazılı olarak sunan ücretsiz bir streaming servisidir.
        </p>
      </div>
    </footer>
  );
}
