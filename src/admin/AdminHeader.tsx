/*
 * Draws the top of the admin panel: a heading, a search box and two counters. It keeps no state of
 * its own; the search text and both numbers come in as props, and typing or clearing is handed
 * back through the callbacks for the parent to act on.
 */
import { IconButton } from '../ui/Button';
import { SearchField } from '../ui/SearchField';

interface AdminHeaderProps {
  search: string;
  onSearch: (text: string) => void;
  /**
   * The clear button calls this rather than onSearch with an empty text. The button is rendered
   * only while search is not empty, so it disappears once the parent has cleared the text.
   */
  onClear: () => void;
  /**
   * Both counters are printed as given, so a count that is not known yet has to arrive as a number
   * such as 0.
   */
  userCount: number;
  activeLinks: number;
}

/**
 * The accent recolours the border, the background and the number; the label stays grey either way.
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
          <SearchField
            id="admin-search"
            label="İçerik Ara"
            type="text"
            value={search}
            onChange={onSearch}
            placeholder="İçerik Ara (İsim veya TMDB ID)..."
            frameClassName="flex min-w-0 flex-1 items-center rounded-xl"
            boxClassName="flex min-w-0 flex-1 items-center"
            iconClassName="pl-3 text-neutral-500"
            inputClassName="w-full min-w-0 bg-transparent px-2 py-2.5 text-sm text-white placeholder:text-neutral-500 focus:outline-none"
          />
          {search !== '' && <IconButton id="admin-search-clear" onClick={onClear} icon="close" label="Aramayı temizle" frameClassName="rounded-lg" className="flex size-8 items-center justify-center rounded-lg text-neutral-400 hover:text-white" />}
        </div>
        <div className="flex gap-3">
          <CounterBox label="Kayıtlı Üye" value={userCount} />
          <CounterBox label="Aktif Linkler" value={activeLinks} accent />
        </div>
      </div>
    </header>
  );
}
