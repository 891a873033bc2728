/*
 * Draws the top of the admin page: title, search box and two counters. It keeps no data of its
 * own; the text and numbers come in as props, and typing or clearing goes back through the
 * callbacks, so the field shows only what the parent stored. The one thing held here is a ref to
 * the input, through which the focusable wrapper passes focus on to the field.
 */
import { useRef } from 'react';
import { Focusable } from '../state/Focusable';
import { keepEditingKeys } from '../state/tv/editingKeys';
import { useTV } from '../state/tvContext';

interface AdminHeaderProps {
  search: string;
  onSearch: (text: string) => void;
  onClear: () => void;
  /**
   * AdminWorkspace passes 0 until the user list has been loaded, so 0 can also mean "not known
   * yet".
   */
  userCount: number;
  activeLinks: number;
}

/**
 * `accent` recolours the border, background and number together; the value is printed as it is,
 * without grouping digits.
 */
function CounterBox({ label, value, accent = false }: { label: string; value: number; accent?: boolean }) {
  return (
    <div className={`min-w-28 rounded-xl border px-4 py-2 text-center ${accent ? 'border-emerald-500/40 bg-emerald-500/10' : 'border-neutral-800 bg-neutral-900'}`}>
      <p className="text-xs font-semibold text-neutral-400">{label}</p>
      <p className={`text-2xl font-extrabold ${accent ? 'text-emerald-400' : 'text-white'}`}>{value}</p>
    </div>
  );
}

export function AdminHeader({ search, onSearch, onClear, userCount, activeLinks }: AdminHeaderProps) {
  // The key handler is attached to the input only on a TV; elsewhere typing goes through
  // `onChange` alone.
  const { isTV } = useTV();
  // Selecting the wrapper calls `focus()` on this input, since the wrapper and not the field
  // receives the click handler. The ref is null until the input is mounted, hence the optional
  // call.
  const input = useRef<HTMLInputElement>(null);
  return (
    <header className="flex flex-col gap-5 lg:flex-row lg:items-center lg:justify-between">
      <div>
        <h1 className="text-3xl font-black tracking-tight text-white">
          ORVEXA <span className="text-emerald-400">CENTRAL</span>
        </h1>
        <p className="text-sm text-neutral-400">Veritabanı ve Kullanıcı Yönetim Paneli</p>
      </div>
      <div className="flex flex-col gap-3 sm:flex-row sm:items-center">
        <div className="flex items-center gap-1 rounded-xl border border-white/10 bg-neutral-950 pr-1 focus-within:border-emerald-400 sm:w-80">
          <Focusable id="admin-search" onClick={() => input.current?.focus()} className="flex min-w-0 flex-1 items-center rounded-xl">
            <span className="material-icons pl-3 text-neutral-500" aria-hidden="true">
              search
            </span>
            <input
              ref={input}
              type="text"
              value={search}
              onChange={(event) => onSearch(event.target.value)}
              onKeyDown={isTV ? keepEditingKeys : undefined}
              placeholder="İçerik Ara (İsim veya TMDB ID)..."
              aria-label="İçerik Ara"
              className="w-full min-w-0 bg-transparent px-2 py-2.5 text-sm text-white placeholder:text-neutral-500 focus:outline-none"
            />
          </Focusable>
          {search !== '' && (
            <Focusable id="admin-search-clear" onClick={onClear} className="rounded-lg">
              <button type="button" aria-label="Aramayı temizle" title="Aramayı temizle" className="flex size-8 items-center justify-center rounded-lg text-neutral-400 hover:text-white">
                <span className="material-icons text-lg" aria-hidden="true">
                  close
                </span>
              </button>
            </Focusable>
          )}
        </div>
        <div className="flex gap-3">
          <CounterBox label="Kayıtlı Üye" value={userCount} />
          <CounterBox label="Aktif Linkler" value={activeLinks} accent />
        </div>
      </div>
    </header>
  );
}
