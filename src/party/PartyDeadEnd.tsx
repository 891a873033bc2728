/**
 * What the party page shows instead of a room: the page without a room (a
 * place to join one), an address that names no title, and a title that could
 * not be loaded. Each says what is wrong and offers a way on.
 */
import { useEffect } from 'react';
import { Link } from 'react-router';
import { Focusable } from '../state/Focusable';
import { useTV } from '../state/tvContext';
import { SeoHead } from '../ui/SeoHead';
import { JoinByCode } from './JoinByCode';
import { Icon } from '../ui/Icon';
import { Button } from '../ui/Button';

/**
 * Picks the texts and the controls: "join" and "address" show the code field, "unavailable" does
 * not.
 */
export type PartyDeadEndReason = 'join' | 'address' | 'unavailable';

/**
 * Being a `Record` over the reasons, this fails to compile when a reason is added without its
 * texts. `head` goes to the page's head, `title` is the visible heading.
 */
const TEXTS: Record<PartyDeadEndReason, { icon: string; head: string; title: string; body: string }> = {
  join: {
    icon: 'group',
    head: 'Birlikte İzle',
    title: 'Birlikte İzle',
    body: 'Arkadaşının gönderdiği oda kodunu ya da bağlantısını yaz. Kendi odanı açmak için bir film ya da dizinin sayfasında “Birlikte İzle”ye bas.',
  },
  address: {
    icon: 'search_off',
    head: 'Oda Bulunamadı',
    title: 'Bu adreste bir oda yok',
    body: 'Oda bağlantısı eksik ya da hatalı olabilir. Odanın kodunu ya da bağlantısını yeniden iste ve aşağıya yaz.',
  },
  unavailable: {
    icon: 'movie_filter',
    head: 'İçerik Bulunamadı',
    title: 'Odanın içeriği yüklenemedi',
    body: 'Bu odada izlenecek içerik bulunamadı ya da şu anda yüklenemiyor. Biraz sonra yeniden deneyebilir veya ana sayfaya dönebilirsin.',
  },
};

const BUTTON = 'block rounded-full px-5 py-2.5 font-bold transition';

/**
 * The retry button depends on `onRetry` alone, not on the reason. A caller giving "unavailable"
 * should pass it as well, since the first focus on a TV is then aimed at that button.
 */
export function PartyDeadEnd({ reason, onRetry }: { reason: PartyDeadEndReason; onRetry?: () => void }) {
  const { isTV, setFocusedId } = useTV();
  // Must name a control that is rendered for this reason: the code field is absent for
  // "unavailable", so the focus starts on the retry button there.
  const first = reason === 'unavailable' ? 'party-retry' : 'party-join-code';
  // On a TV the remote needs a starting point; elsewhere the focus is left alone. It runs again if
  // the reason changes the first control.
  useEffect(() => {
    if (isTV) setFocusedId(first);
  }, [isTV, first, setFocusedId]);
  const text = TEXTS[reason];
  return (
    <div className="flex min-h-[70vh] flex-col items-center justify-center gap-5 px-6 text-center" data-testid="party-dead-end" data-reason={reason}>
      <SeoHead title={text.head} />
      <Icon name={text.icon} className="text-6xl text-neutral-600" />
      <h1 className="text-2xl font-bold text-white">{text.title}</h1>
      <p className="max-w-lg text-neutral-400">{text.body}</p>
      {reason === 'unavailable' ? null : <JoinByCode />}
      <div className="flex flex-wrap justify-center gap-3">
        {onRetry && (
          <Button id="party-retry" onClick={onRetry} className={`${BUTTON} bg-white text-neutral-950 hover:bg-neutral-200`}>
            Tekrar Dene
          </Button>
        )}
        <Focusable id="party-home">
          <Link to="/" className={`${BUTTON} bg-neutral-800 text-white hover:bg-neutral-700`}>
            Ana Sayfaya Dön
          </Link>
        </Focusable>
      </div>
    </div>
  );
}
