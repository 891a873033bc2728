/** The stand-alone player's answer to an address it cannot play: what is wrong, and a way back. */
import { useEffect } from 'react';
import { Link } from 'react-router';
import { Focusable } from '../state/Focusable';
import { useTV } from '../state/tvContext';

export type DeadEndReason = 'address' | 'unavailable' | 'season';

/**
 * Each body is a function so that one call, text.body(season), serves all reasons, though the
 * season text alone uses the number. The Record type makes the compiler demand an entry for any
 * reason added to the union.
 */
const TEXTS: Record<DeadEndReason, { title: string; body: (season: number) => string }> = {
  address: {
    title: 'Bu adreste oynatılacak bir içerik yok',
    body: () => 'Adres eksik ya da hatalı olabilir. İzlemek istediğin içeriği ana sayfadan seçebilirsin.',
  },
  unavailable: {
    title: 'İçerik yüklenemedi',
    body: () => 'Bu içerik bulunamadı ya da şu anda açılamıyor. Biraz sonra yeniden deneyebilirsin.',
  },
  season: {
    title: 'Bu sezon bulunamadı',
    body: (season) => `Dizinin ${season}. sezonu yok. Dizinin sayfasında bütün sezonlarını görebilirsin.`,
  },
};

/**
 * Shared by both links. Colours are added per link: red marks the main way out, which is the
 * details page when it is offered and the home page otherwise.
 */
const LINK_CLASSES =
  'inline-flex items-center gap-2 rounded-lg px-6 py-3 font-semibold transition focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white';

export interface PlayerDeadEndProps {
  reason: DeadEndReason;
  season: number;
  /** The series' details page, offered for a missing season. */
  details: string | null;
}

export function PlayerDeadEnd({ reason, season, details }: PlayerDeadEndProps) {
  const { isTV, setFocusedId } = useTV();
  // PlayerPage passes a details address for any series, whatever went wrong, so the reason has to
  // be checked here. A series that is 'unavailable' therefore gets the home link alone.
  const back = reason === 'season' ? details : null;
  // These ids must match those of the Focusable elements below, or the first TV focus would name
  // something that is not on the page.
  const first = back ? 'player-dead-end-details' : 'player-dead-end-home';
  // `first` is a dependency so that the focus moves along when a changed reason adds or removes
  // the details link.
  useEffect(() => {
    if (isTV) setFocusedId(first);
  }, [isTV, first, setFocusedId]);
  const text = TEXTS[reason];
  return (
    <div className="fixed inset-0 flex flex-col items-center justify-center gap-6 overflow-y-auto bg-black px-6 text-center" data-testid="player-dead-end">
      {/* The icon font's own size rule outweighs the size classes: the size is set here. */}
      <span className="material-icons text-red-600" style={{ fontSize: '4rem' }} aria-hidden="true">
        videocam_off
      </span>
      <h1 className="text-2xl font-bold text-white md:text-3xl">{text.title}</h1>
      <p className="max-w-xl text-neutral-400">{text.body(season)}</p>
      <div className="flex flex-wrap justify-center gap-4">
        {back && (
          <Focusable id="player-dead-end-details" className="rounded-lg">
            <Link to={back} className={`${LINK_CLASSES} bg-red-600 text-white hover:bg-red-500`}>
              <span className="material-icons" aria-hidden="true">arrow_back</span>
              Diziye Dön
            </Link>
          </Focusable>
        )}
        <Focusable id="player-dead-end-home" className="rounded-lg">
          <Link to="/" className={`${LINK_CLASSES} ${back ? 'bg-white/10 text-white hover:bg-white/20' : 'bg-red-600 text-white hover:bg-red-500'}`}>
            <span className="material-icons" aria-hidden="true">home</span>
            Ana Sayfaya Dön
          </Link>
        </Focusable>
      </div>
    </div>
  );
}
