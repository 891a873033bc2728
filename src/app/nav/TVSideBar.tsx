import { useLocation, useNavigate } from 'react-router';
import { Focusable } from '../../state/Focusable';
import { useFocusMatch, useTV } from '../../state/tvContext';
import { Icon } from '../../ui/Icon';

interface SideBarItem {
  id: string;
  icon: string;
  label: string | null;
  action: string | (() => void);
}

interface TVSideBarProps {
  signedIn: boolean;
  liveAccess: boolean;
  administrator: boolean;
  onSignOut: () => void;
}

/** Wide, with labels, while the focus is on one of its items other than the logo. */
function sideBarIsWide(focusedId: string | null): boolean {
  return focusedId !== null && focusedId.startsWith('nav-') && focusedId !== 'nav-logo';
}

/** The section a path belongs to: its own item, and a title's page under its kind. */
export function currentSection(pathname: string): string | null {
  if (pathname === '/') return '/';
  if (pathname.startsWith('/details/movie/')) return '/movies';
  if (pathname.startsWith('/details/tv/')) return '/series';
  const first = /^\/[^/]+/.exec(pathname)?.[0];
  return first ?? null;
}

/** The navigation in TV mode: a vertical bar of focusable items along the left edge. */
export function TVSideBar({ signedIn, liveAccess, administrator, onSignOut }: TVSideBarProps) {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const { toggleTVMode } = useTV();
  // Re-renders when the focus enters or leaves the bar, not on every move.
  const wide = useFocusMatch(sideBarIsWide);
  const section = currentSection(pathname);

  const top: SideBarItem[] = [
    { id: 'nav-home', icon: 'home', label: 'Ana Sayfa', action: '/' },
    { id: 'nav-series', icon: 'tv', label: 'Diziler', action: '/series' },
    { id: 'nav-movies', icon: 'movie', label: 'Filmler', action: '/movies' },
    { id: 'nav-anime', icon: 'animation', label: 'Animeler', action: '/animeler' },
    { id: 'nav-library', icon: 'video_library', label: 'Kütüphane', action: '/library' },
    { id: 'nav-search', icon: 'search', label: 'Arama', action: '/search' },
    ...(liveAccess ? [{ id: 'nav-live', icon: 'live_tv', label: 'Canlı TV', action: '/z9k4-live-panel' }] : []),
    ...(signedIn ? [{ id: 'nav-profile', icon: 'account_circle', label: 'Profil', action: '/profile' }] : []),
    ...(administrator ? [{ id: 'nav-admin', icon: 'admin_panel_settings', label: 'Yönetim Paneli', action: '/admin' }] : []),
  ];
  // A signed-in user switches TV mode off on the profile page; a guest has no profile, so the bar
  // offers it, last, where the remote reaches it only on purpose.
  const bottom: SideBarItem[] = signedIn
    ? [{ id: 'nav-logout', icon: 'logout', label: 'Çıkış Yap', action: onSignOut }]
    : [
        { id: 'nav-login', icon: 'login', label: 'Giriş Yap', action: '/login' },
        { id: 'nav-exit-tv', icon: 'tv_off', label: 'TV Modundan Çık', action: toggleTVMode },
      ];

  const item = ({ id, icon, label, action }: SideBarItem) => {
    const current = label !== null && action === section;
    return (
      <Focusable
        key={id}
        id={id}
        onClick={() => (typeof action === 'string' ? void navigate(action) : action())}
        className={`relative flex cursor-pointer items-center gap-4 rounded-xl px-4 py-3 ${current ? 'bg-white/10 text-emerald-400' : 'text-neutral-300'}`}
      >
        {current && <span aria-hidden="true" className="absolute inset-y-2 -left-2 w-1 rounded-full bg-emerald-400" />}
        <span aria-current={current ? 'page' : undefined} className="flex items-center gap-4">
          <Icon name={icon} className="text-3xl" />
          {wide && label && <span className="whitespace-nowrap text-lg font-medium">{label}</span>}
        </span>
      </Focusable>
    );
  };

  return (
    <nav
      aria-label="Ana menü"
      data-wide={wide}
      className={`flex h-screen shrink-0 flex-col gap-2 overflow-y-auto overflow-x-hidden border-r border-white/10 bg-neutral-950 px-4 py-6 [scrollbar-width:none] transition-[width] duration-200 ${wide ? 'w-72' : 'w-24'}`}
    >
      {item({ id: 'nav-logo', icon: 'play_circle', label: null, action: '/' })}
      {top.map(item)}
      <div className="mt-auto flex flex-col gap-2">{bottom.map(item)}</div>
    </nav>
  );
}
