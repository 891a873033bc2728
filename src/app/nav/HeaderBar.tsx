/*
 * Draws the header and switches it between two states: the normal row of links, search and account
 * area, or a search form that takes the row's place. The search text belongs to the parent, so the
 * inline field and the overlay field show the same text and it outlasts either of them. Both forms
 * submit through one handler, which asks the parent to search and closes the overlay only if a
 * search was started. The user and the live access flag decide which links appear, both in the row
 * and in the phone menu.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Link } from 'react-router';
import type { User } from '../../services/backendTypes';
import { isAdministrator } from '../../state/session';
import { BrandLink } from './BrandLink';
import { PHONE_MENU_BASE, PhoneMenu, type MenuEntry } from './PhoneMenu';
import { UserMenu } from './UserMenu';
import { Icon } from '../../ui/Icon';
import { SearchField } from '../../ui/SearchField';

/**
 * The bar holds no copy of these values: it shows what it is given and reports changes through the
 * callbacks.
 */
interface HeaderBarProps {
  user: User | null;
  liveAccess: boolean;
  searchText: string;
  /**
   * Must update `searchText` in the parent. Both fields are controlled, so typing would show
   * nothing if the new text did not come back as a prop.
   */
  onSearchText: (text: string) => void;
  /** Runs a search for the current text; false when there was nothing to search. */
  onSearch: () => boolean;
  /**
   * Handed on to `UserMenu`; `NavBar` passes a function that logs out and then goes to the home
   * page.
   */
  onSignOut: () => void;
}

/**
 * Time between the overlay opening and its field taking the focus.
 */
const OVERLAY_FOCUS_DELAY_MS = 100;
/** "Listem": the profile's watchlist tab. */
const WATCHLIST = '/profile?tab=watchlist';
// Each link and button is a full 44-pixel tap target, however short its text.
const NAV_LINK = 'flex min-h-11 min-w-11 items-center justify-center text-sm font-medium whitespace-nowrap text-neutral-300 transition-colors hover:text-white';
/**
 * Used by the inline field only. The left padding (`pl-10`) keeps the text clear of the icon,
 * which is laid over the field at `left-3`; change the two together.
 */
const FIELD = 'w-full rounded-full border border-white/10 bg-white/5 py-2 pl-10 pr-4 text-sm text-white placeholder:text-neutral-500 focus:border-emerald-400 focus:outline-none';

/** The phone menu: the site's sections, then what this user may open. */
function phoneMenuEntries(user: User | null, liveAccess: boolean): MenuEntry[] {
  // The order here is the order on screen. A signed-in administrator with live access gets the
  // five base entries plus three more, eight in all, and no "Kayıt Ol". `PhoneMenu` keys its
  // entries by `to`, so every address must stay unique. The conditions for live access, watchlist
  // and panel are repeated for the wide links in `HeaderBar`, so a change to one belongs in both.
  return [
    ...PHONE_MENU_BASE,
    ...(liveAccess ? [{ to: '/z9k4-live-panel', label: 'Canlı Yayın', icon: 'live_tv' }] : []),
    ...(user ? [{ to: WATCHLIST, label: 'Listem', icon: 'bookmark' }] : []),
    ...(isAdministrator(user) ? [{ to: '/admin', label: 'Panel', icon: 'admin_panel_settings' }] : []),
    ...(user ? [] : [{ to: '/register', label: 'Kayıt Ol', icon: 'person_add' }]),
  ];
}

/** The header across the top (TV mode off): links, search and the account area. */
export function HeaderBar({ user, liveAccess, searchText, onSearchText, onSearch, onSignOut }: HeaderBarProps) {
  // Not tied to the screen width: an overlay opened on a narrow screen stays when the window is
  // widened, until it is closed or a search starts. While it is open, `PhoneMenu` and `UserMenu`
  // are unmounted and lose any state of their own.
  const [overlayOpen, setOverlayOpen] = useState(false);
  // Null while the overlay is closed, because its input is then not rendered; hence the optional
  // chaining wherever it is read.
  const overlayField = useRef<HTMLInputElement>(null);

  // Runs on opening and closing alone, not on typing, so the focus is moved once per opening.
  useEffect(() => {
    if (!overlayOpen) return;
    const timer = setTimeout(() => overlayField.current?.focus(), OVERLAY_FOCUS_DELAY_MS);
    // Closing the overlay within the delay, or leaving the page area that shows the header,
    // cancels the pending focus.
    return () => clearTimeout(timer);
  }, [overlayOpen]);

  // Serves the inline form as well as the overlay form.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // With nothing to search for, the overlay stays open so the user can go on typing.
    if (!onSearch()) return;
    setOverlayOpen(false);
    // The state change above takes effect at the next render, so the overlay's input still exists
    // here and can give up the focus. After a submit from the inline form the ref is null and this
    // does nothing.
    overlayField.current?.blur();
  };

  // The inner row is `relative` because the overlay form is placed with `absolute inset-0` and has
  // to cover exactly that row. From `lg` up the inline field shows and the search button is
  // hidden; below that it is the other way round.
  return (
    <header className="sticky top-0 z-40 border-b border-white/10 bg-neutral-950/90 backdrop-blur">
      <div className="relative mx-auto flex h-16 max-w-7xl items-center justify-between gap-4 px-4">
        {overlayOpen ? (
          <form role="search" onSubmit={submit} className="absolute inset-0 flex items-center gap-2 bg-neutral-950 px-4">
            <input
              ref={overlayField}
              type="search"
              value={searchText}
              onChange={(event) => onSearchText(event.target.value)}
              placeholder="Film, dizi veya oyuncu ara..."
              className="min-w-0 flex-1 rounded-full border border-white/10 bg-white/5 px-4 py-2 text-sm text-white placeholder:text-neutral-500 focus:border-emerald-400 focus:outline-none"
            />
            <button type="submit" aria-label="Ara" className="flex size-11 shrink-0 items-center justify-center rounded-full text-neutral-300 hover:text-white">
              <Icon name="search" />
            </button>
            <button type="button" aria-label="Kapat" onClick={() => setOverlayOpen(false)} className="flex size-11 shrink-0 items-center justify-center rounded-full text-neutral-300 hover:text-white">
              <Icon name="close" />
            </button>
          </form>
        ) : (
          <>
            <div className="flex min-w-0 items-center gap-2">
              <PhoneMenu entries={phoneMenuEntries(user, liveAccess)} />
              <nav className="flex items-center gap-6 lg:gap-8">
                <BrandLink />
                {/* From a tablet's width up; until the wide screens the search is a button, so the links keep one line. */}
                <div className="hidden items-center gap-4 md:flex lg:gap-6">
                  <Link to="/series" className={NAV_LINK}>Diziler</Link>
                  <Link to="/movies" className={NAV_LINK}>Filmler</Link>
                  <Link to="/animeler" className={NAV_LINK}>Animeler</Link>
                  {liveAccess && <Link to="/z9k4-live-panel" className={NAV_LINK}>Canlı Yayın</Link>}
                  {user && <Link to={WATCHLIST} className={NAV_LINK}>Listem</Link>}
                  {isAdministrator(user) && (
                    <Link to="/admin" className={`${NAV_LINK} gap-1`}>
                      <Icon name="admin_panel_settings" className="text-base" />
                      Panel
                    </Link>
                  )}
                </div>
              </nav>
            </div>
            <div className="flex items-center gap-3">
              <form role="search" onSubmit={submit} className="relative hidden lg:block">
                <SearchField
                  value={searchText}
                  onChange={onSearchText}
                  placeholder="Ara..."
                  label="Ara"
                  boxClassName="block"
                  iconClassName="pointer-events-none absolute left-3 top-1/2 -translate-y-1/2 text-lg text-neutral-500"
                  inputClassName={`${FIELD} min-h-11 w-56`}
                />
              </form>
              <button type="button" aria-label="Ara" onClick={() => setOverlayOpen(true)} className="flex size-11 items-center justify-center rounded-full text-neutral-300 hover:text-white lg:hidden">
                <Icon name="search" />
              </button>
              {user ? (
                <UserMenu user={user} onSignOut={onSignOut} />
              ) : (
                <div className="flex items-center gap-2">
                  <Link to="/login" className="flex min-h-11 items-center rounded-full px-3 text-sm font-medium whitespace-nowrap text-neutral-200 hover:text-white sm:px-4">Giriş Yap</Link>
                  {/* On the narrowest screens the phone menu offers it, so the bar keeps to one line. */}
                  <Link to="/register" className="hidden min-h-11 items-center rounded-full bg-emerald-500 px-4 text-sm font-semibold whitespace-nowrap text-neutral-950 hover:bg-emerald-400 sm:flex">Kayıt Ol</Link>
                </div>
              )}
            </div>
          </>
        )}
      </div>
    </header>
  );
}
