/*
 * Wires the admin panel together around one selected tab, which decides what may load, which
 * section is drawn and whether the search text reaches the catalogue. The hooks run on every
 * render whatever the tab, and most take a flag that is true only on their own tab. A section is
 * unmounted when its tab is left, while the state held by the hooks here remains. Editing a
 * catalogue title crosses tabs: it fills the explorer's filter, selects that tab and, on a TV,
 * moves the remote's focus.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTV } from '../state/tvContext';
import { AdminHeader } from './AdminHeader';
import { ADMIN_TABS, isCatalogueTab, tabLabel, type AdminTabId } from './adminTabs';
import { AnalyticsTab } from './analytics/AnalyticsTab';
import { useAnalytics } from './analytics/useAnalytics';
import { AnimeTab } from './anime/AnimeTab';
import { useAnimeMappings } from './anime/useAnimeMappings';
import { BotsTab } from './bots/BotsTab';
import { useBots } from './bots/useBots';
import { CatalogueTab } from './catalogue/CatalogueTab';
import { HiddenTab } from './catalogue/HiddenTab';
import { useCatalogue } from './catalogue/useCatalogue';
import { useHiddenList } from './catalogue/useHiddenList';
import { CommentsTab } from './comments/CommentsTab';
import { useComments } from './comments/useComments';
import { ExplorerTab } from './explorer/ExplorerTab';
import { explorerRows, linkFocusId } from './explorer/explorerRows';
import { useExplorer } from './explorer/useExplorer';
import { activeLinkCount } from './links/customLinks';
import { useCustomLinks } from './links/useCustomLinks';
import { MarksTab } from './marks/MarksTab';
import { useEpisodeMarks } from './marks/useEpisodeMarks';
import { PluginsTab } from './plugins/PluginsTab';
import { usePlugins } from './plugins/usePlugins';
import { UsersTab } from './users/UsersTab';
import { useUsers } from './users/useUsers';
import { useFocusInto } from './useFocusInto';
import { Icon } from '../ui/Icon';
import { Button } from '../ui/Button';
import { Strip } from '../ui/Strip';

/**
 * The panel itself. Every tab's state lives here, so switching tabs keeps
 * lists and forms; each tab's lists are asked while it is the selected one.
 */
export function AdminWorkspace() {
  const { isTV, setFocusedId } = useTV();
  // The two parts are attached in different places: the ref to the section below the tab bar, the
  // key handler to each tab button.
  const { ref: panelRef, onKeyDown: onPanelKeyDown } = useFocusInto<HTMLElement>();
  // The first tab is a catalogue tab, so the trends are requested on the first render.
  const [tab, setTab] = useState<AdminTabId>('status');
  const [page, setPage] = useState(1);
  const [search, setSearch] = useState('');
  // Has to be one of the days in ANALYTICS_RANGES, otherwise no range button would appear
  // selected.
  const [range, setRange] = useState(30);

  // The search text counts only on the tabs that search with it.
  const catalogue = useCatalogue(isCatalogueTab(tab) ? { tab, page, search } : null);
  const hidden = useHiddenList(tab === 'hidden');
  const explorer = useExplorer();
  const anime = useAnimeMappings();
  const plugins = usePlugins(tab === 'plugins');
  const analytics = useAnalytics(range, tab === 'analytics');
  const users = useUsers(tab === 'users');
  const comments = useComments(tab === 'comments');
  const bots = useBots(tab === 'bots');
  const marks = useEpisodeMarks(tab === 'marks');
  // Takes no tab flag, because the header's count, the catalogue and the explorer all read this
  // one copy of the links.
  const links = useCustomLinks();

  // Taken out of the object so that the effect depends on the function alone. It must keep its
  // identity between renders; a new function each time would start another load on every render
  // while the anime tab is open.
  const { load: loadAnime } = anime;
  useEffect(() => {
    if (tab === 'anime') void loadAnime();
  }, [tab, loadAnime]);

  // Counted again only when the links object is replaced, not on every keystroke in the search
  // field. An edit that changed links.db in place would leave the old number in the header.
  const activeLinks = useMemo(() => activeLinkCount(links.db), [links.db]);

  const openInExplorer = (id: number) => {
    const filter = String(id);
    // A state setter shows its value only in the next render, so the lookup below uses the local
    // filter text instead of reading it back from the explorer. For title 27205 both get the text
    // "27205".
    explorer.setFilter(filter);
    setTab('explorer');
    // The remote follows the title to its link's edit button (or the filter when it has none), not to the tab the table's removal would leave it near.
    const [first] = explorerRows(links.db, filter);
    // The key comes from the first matching row, so when a title has several links the remote
    // lands on the first one's edit button. Without a TV the focus is left alone.
    if (isTV) setFocusedId(first ? `${linkFocusId(first.key)}-edit` : 'admin-explorer-filter');
  };

  return (
    <div className={isTV ? 'w-full space-y-6 px-8 py-8' : 'mx-auto w-full max-w-[1440px] space-y-6 px-4 py-8 md:px-8'}>
      <AdminHeader
        search={search}
        onSearch={(text) => {
          setSearch(text);
          // A new text gives a new result list, and the old page number may lie beyond its end, so
          // each change starts again at page 1.
          setPage(1);
        }}
        onClear={() => setSearch('')}
        userCount={users.userCount}
        activeLinks={activeLinks}
      />

      <nav aria-label="Yönetim sekmeleri" className="[--strip-fade:var(--color-neutral-900)]">
        <Strip className="flex gap-2 rounded-2xl border border-neutral-800 bg-neutral-900/70 p-3" arrows="small">
          {ADMIN_TABS.map((entry) => (
            <Button
              key={entry.id}
              id={`admin-tab-${entry.id}`}
              onClick={() => setTab(entry.id)}
              onRemoteKey={onPanelKeyDown}
              frameClassName="shrink-0 rounded-xl"
              aria-current={tab === entry.id ? 'page' : undefined}
              className={`flex items-center gap-2 rounded-xl px-4 py-2.5 text-xs font-bold whitespace-nowrap transition-colors ${
                tab === entry.id ? 'bg-emerald-500 text-neutral-950' : 'text-neutral-300 hover:bg-neutral-800 hover:text-white'
              }`}
            >
              <Icon name={entry.icon} className="text-lg" />
              {tabLabel(entry.label)}
            </Button>
          ))}
        </Strip>
      </nav>

      <section ref={panelRef} className="min-w-0" data-admin-tab={tab} aria-label={tabLabel(ADMIN_TABS.find((entry) => entry.id === tab)?.label ?? "")}>
        {(isCatalogueTab(tab) || tab === 'sync') && <CatalogueTab catalogue={catalogue} links={links} page={page} onPage={setPage} onEdit={openInExplorer} />}
        {tab === 'hidden' && <HiddenTab hidden={hidden} />}
        {tab === 'explorer' && <ExplorerTab explorer={explorer} links={links} />}
        {tab === 'anime' && <AnimeTab anime={anime} />}
        {tab === 'plugins' && <PluginsTab plugins={plugins} />}
        {tab === 'marks' && <MarksTab marks={marks} />}
        {tab === 'analytics' && <AnalyticsTab report={analytics.report} range={range} onRange={setRange} />}
        {tab === 'users' && <UsersTab users={users} />}
        {tab === 'comments' && <CommentsTab comments={comments} />}
        {tab === 'bots' && <BotsTab bots={bots} />}
      </section>
    </div>
  );
}
