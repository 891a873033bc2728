import { useEffect, useRef, useState } from 'react';
import { Link, useLocation } from 'react-router';
import { Icon } from '../../ui/Icon';

export interface MenuEntry {
  to: string;
  label: string;
  icon: string;
}

/** The entries every visitor gets on a narrow screen, where the header's links are hidden. */
export const PHONE_MENU_BASE: readonly MenuEntry[] = [
  { to: '/', label: 'Ana Sayfa', icon: 'home' },
  { to: '/series', label: 'Diziler', icon: 'tv' },
  { to: '/movies', label: 'Filmler', icon: 'movie' },
  { to: '/animeler', label: 'Animeler', icon: 'animation' },
  { to: '/library', label: 'Kütüphane', icon: 'video_library' },
];

/**
 * The menu button of narrow screens and the list it opens under the header.
 * Choosing an entry, a new page, Escape or a press outside closes it.
 */
export function PhoneMenu({ entries }: { entries: readonly MenuEntry[] }) {
  const { pathname } = useLocation();
  // Open on the page it was opened on only, so that any move to another page closes it.
  const [openOn, setOpenOn] = useState<string | null>(null);
  const open = openOn === pathname;
  const setOpen = (value: boolean) => setOpenOn(value ? pathname : null);
  const area = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    const closeOutside = (event: PointerEvent) => {
      if (!(event.target instanceof Node) || !area.current?.contains(event.target)) setOpenOn(null);
    };
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpenOn(null);
    };
    document.addEventListener('pointerdown', closeOutside);
    document.addEventListener('keydown', closeOnEscape);
    return () => {
      document.removeEventListener('pointerdown', closeOutside);
      document.removeEventListener('keydown', closeOnEscape);
    };
  }, [open]);

  return (
    <div ref={area} className="md:hidden">
      <button
        type="button"
        aria-label="Menü"
        aria-expanded={open}
        aria-controls="phone-menu"
        onClick={() => setOpen(!open)}
        className="-ml-2 flex size-11 items-center justify-center rounded-full text-neutral-300 hover:text-white"
      >
        <Icon name={open ? 'close' : 'menu'} />
      </button>
      {open && (
        <nav id="phone-menu" aria-label="Menü" className="absolute inset-x-0 top-full border-b border-white/10 bg-neutral-950 shadow-2xl">
          <ul className="mx-auto max-w-7xl py-2">
            {entries.map(({ to, label, icon }) => (
              <li key={to}>
                <Link
                  to={to}
                  onClick={() => setOpen(false)}
                  aria-current={pathname === to ? 'page' : undefined}
                  className={`flex items-center gap-4 px-6 py-3 text-base font-medium hover:bg-white/5 ${pathname === to ? 'text-emerald-400' : 'text-neutral-200'}`}
                >
                  <Icon name={icon} className="text-2xl" />
                  {label}
                </Link>
              </li>
            ))}
          </ul>
        </nav>
      )}
    </div>
  );
}
