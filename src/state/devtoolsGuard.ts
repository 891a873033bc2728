/**
 * The developer-tools guard: keeps the usual shortcuts and the context menu
 * from opening the browser's tools, and notices tools docked beside the page.
 * It never breaks the page; noticing open tools only writes one log line.
 */

const DOCKED_TOOLS_GAP_PX = 160;
const CHECK_INTERVAL_MS = 1000;

function opensTools(event: KeyboardEvent): boolean {
  const key = event.key.toUpperCase();
  if (key === 'F12') return true;
  const modifier = event.ctrlKey || event.metaKey;
  if (modifier && event.shiftKey && (key === 'I' || key === 'J' || key === 'C')) return true;
  if (modifier && event.altKey && (key === 'I' || key === 'J' || key === 'C')) return true;
  return modifier && !event.shiftKey && key === 'U';
}

export function toolsLookOpen(win: Pick<Window, 'outerWidth' | 'innerWidth' | 'outerHeight' | 'innerHeight'>): boolean {
  return win.outerWidth - win.innerWidth > DOCKED_TOOLS_GAP_PX || win.outerHeight - win.innerHeight > DOCKED_TOOLS_GAP_PX;
}

/** Starts the guard; the returned function stops it. */
export function startDevtoolsGuard(): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (!opensTools(event)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  const onContextMenu = (event: Event) => event.preventDefault();
  let reported = false;
  const check = () => {
    const open = toolsLookOpen(window);
    if (open && !reported) console.log('[Orvexa] Geliştirici araçları bu sitede kullanılamaz.');
    reported = open;
  };
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('contextmenu', onContextMenu);
  const timer = setInterval(check, CHECK_INTERVAL_MS);
  return () => {
    window.removeEventListener('keydown', onKeyDown, true);
    window.removeEventListener('contextmenu', onContextMenu);
    clearInterval(timer);
  };
}
