/** What stands in the player's place when our player has nothing to play: removed, or no source found. */
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';

const PANEL = 'absolute inset-0 z-20 flex flex-col items-center justify-center gap-3 bg-neutral-950 px-6 text-center';
const BUTTON = 'rounded-full px-5 py-2.5 text-sm font-bold transition focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white';

/** A title the administrator has taken off the site. */
export function RemovedNotice() {
  return (
    <div className={PANEL} data-testid="sources-removed">
      <Icon name="gavel" className="text-6xl text-neutral-500" />
      <p className="text-lg font-bold text-white">Bu içerik telif hakları nedeniyle kaldırılmıştır</p>
      <p className="text-sm text-neutral-400">Anlayışınız için teşekkür ederiz.</p>
    </div>
  );
}

export interface NoSourceNoticeProps {
  series: boolean;
  /** "Sunucu 2 (SUB)", the embed provider's frame. */
  onOtherServer: () => void;
  onSearchAgain: () => void;
}

/** The search found no stream: said plainly, with the other server and a new search offered. */
export function NoSourceNotice({ series, onOtherServer, onSearchAgain }: NoSourceNoticeProps) {
  return (
    <div className={PANEL} data-testid="sources-not-found" role="status">
      <Icon name="search_off" className="text-6xl text-neutral-500" />
      <p className="text-lg font-bold text-white">{series ? 'Bu bölüm için şu an kaynak bulunamadı.' : 'Bu film için şu an kaynak bulunamadı.'}</p>
      <p className="max-w-md text-sm text-neutral-400">Diğer sunucuyu deneyebilir ya da biraz sonra yeniden arayabilirsin.</p>
      <div className="mt-2 flex flex-wrap justify-center gap-3">
        <Button id="no-source-vidsrc" group="player" onClick={onOtherServer} frameClassName="rounded-full" className={`${BUTTON} bg-white text-neutral-950 hover:bg-neutral-200`}>
          Sunucu 2 (SUB)
        </Button>
        <Button id="no-source-retry" group="player" onClick={onSearchAgain} frameClassName="rounded-full" className={`${BUTTON} bg-neutral-800 text-white hover:bg-neutral-700`}>
          Tekrar Ara
        </Button>
      </div>
    </div>
  );
}
