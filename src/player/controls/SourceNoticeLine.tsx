/**
 * The player's words about its sources: a passing line when it moved on from
 * one that stopped answering; when none of them plays, the picture's overlay
 * says so with a way to try them again (see `Overlays`).
 */
import { usePlayerState } from '../store/playerContext';
import type { SourceNotice } from '../store/playerState';
import { Icon } from './PlayerControl';

export const SOURCE_NOTICES: Record<SourceNotice, string> = {
  switched: 'Kaynak yanıt vermiyor, sıradaki kaynağa geçildi.',
  exhausted: 'Kaynak yanıt vermiyor ve denenecek başka kaynak kalmadı. Lütfen daha sonra yeniden deneyin.',
};

export function SourceNoticeLine() {
  const notice = usePlayerState((state) => (state.sourceHealth.notice?.kind === 'switched' ? state.sourceHealth.notice : null));
  return (
    <div role="status" aria-live="polite" className="pointer-events-none absolute inset-x-0 top-14 z-30 flex justify-center px-4">
      {notice && (
        <p
          key={notice.at}
          className="flex max-w-xl items-center gap-2 rounded-full bg-black/80 px-4 py-2 text-center text-sm text-white shadow-lg ring-1 ring-white/15 md:text-base"
        >
          <Icon name="sync" className="text-amber-400" />
          <span data-testid="player-source-notice">{SOURCE_NOTICES.switched}</span>
        </p>
      )}
    </div>
  );
}
