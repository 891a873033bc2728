/*
 * Draws the user's avatar as a button that toggles a dropdown with the name, e-mail, page links
 * and sign-out. One open flag decides both whether the dropdown is in the tree and whether the
 * document listeners exist, so a closed menu has no global handlers. The entries close the menu
 * themselves, because a press inside the area is ignored by the outside handler.
 */
import { useEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import type { User } from '../../services/backendTypes';
import { isAdministrator } from '../../state/session';
import { Icon } from '../../ui/Icon';

interface UserMenuProps {
  user: User;
  onSignOut: () => void;
}

const ENTRY = 'flex items-center gap-3 px-4 py-2.5 text-sm text-neutral-200 hover:bg-white/10 focus:bg-white/10 focus:outline-none';

/** The avatar button and its menu; a press anywhere outside them, or Escape, closes the menu. */
export function UserMenu({ user, onSignOut }: UserMenuProps) {
  const [open, setOpen] = useState(false);
  // Wraps the button as well as the dropdown, so a press on the avatar counts as inside. Otherwise
  // mousedown would close the menu and the click that follows would toggle it open again.
  const area = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);

  // Runs again whenever open changes. The cleanup removes the same function objects that were
  // added, so listeners do not pile up over repeated openings or outlive the component.
  useEffect(() => {
    if (!open) return;
    const closeOutside = (event: MouseEvent) => {
      // A target that is not a Node counts as outside too, as does any press while the area is not
      // attached.
      if (!(event.target instanceof Node) || !area.current?.contains(event.target)) setOpen(false);
    };
    // Escape closes it too, and gives the focus back to the avatar when it was inside the menu.
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setOpen(false);
      // setOpen only schedules a render, so the menu is still in the document here and contains
      // can still find the focused entry in it.
      if (event.target instanceof Node && area.current?.contains(event.target)) button.current?.focus();
    };
    document.addEventListener('mousedown', closeOutside);
    document.addEventListener('keydown', closeOnEscape);
    return () => {
      document.removeEventListener('mousedown', closeOutside);
      document.removeEventListener('keydown', closeOnEscape);
    };
  }, [open]);

  const close = () => setOpen(false);
  return (
    <div ref={area} className="relative">
      <button
        ref={button}
        type="button"
        onClick={() => setOpen((value) => !value)}
        aria-haspopup="menu"
        aria-expanded={open}
        className="block size-11 overflow-hidden rounded-full border-2 border-white/20 hover:border-emerald-400 focus:border-emerald-400 focus:outline-none"
      >
        <img src={user.avatar} alt={user.name} className="h-full w-full object-cover" />
      </button>
      {open && (
        <div role="menu" className="absolute right-0 mt-2 w-64 overflow-hidden rounded-xl border border-white/10 bg-neutral-900 shadow-2xl">
          <div className="border-b border-white/10 px-4 py-3">
            <p className="truncate font-semibold text-white">{user.name}</p>
            <p className="truncate text-sm text-neutral-400">{user.email}</p>
          </div>
          {isAdministrator(user) && (
            <Link to="/admin" role="menuitem" className={ENTRY} onClick={close}>
              <Icon name="admin_panel_settings" className="text-xl" />
              Yönetim Paneli
            </Link>
          )}
          <Link to="/profile" role="menuitem" className={ENTRY} onClick={close}>
            <Icon name="account_circle" className="text-xl" />
            Profilim
          </Link>
          <button
            type="button"
            role="menuitem"
            className={`${ENTRY} w-full text-left text-red-300`}
            onClick={() => {
              // Closing comes first, so the menu is already told to close whatever onSignOut goes
              // on to do.
              close();
              onSignOut();
            }}
          >
            <Icon name="logout" className="text-xl" />
            Çıkış Yap
          </button>
        </div>
      )}
    </div>
  );
}
