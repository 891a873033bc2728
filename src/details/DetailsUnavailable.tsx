/*
 * Shows a message with a link home and, when the caller passes `onRetry`, a retry button. The
 * details page passes it for a title that failed to load but not for an address that names no
 * title, where there is no request to repeat. On a TV the remote's focus starts on the home link.
 */
import { useEffect } from 'react';
import { Link } from 'react-router';
import { Focusable } from '../state/Focusable';
import { useTV } from '../state/tvContext';
import { SeoHead } from '../ui/SeoHead';
import { Icon } from '../ui/Icon';
import { Button } from '../ui/Button';

/** A title that does not exist or could not be loaded: a message and ways on, never an endless wait. */
export function DetailsUnavailable({ onRetry }: { onRetry?: () => void }) {
  const { isTV, setFocusedId } = useTV();
  // The home link takes the focus because it is drawn in both cases, while the retry button may be
  // absent. Off a TV the focus is left alone.
  useEffect(() => {
    if (isTV) setFocusedId('details-home');
  }, [isTV, setFocusedId]);
  return (
    <div className="flex min-h-[70vh] flex-col items-center justify-center gap-4 px-6 text-center" data-testid="details-unavailable">
      <SeoHead title="İçerik Bulunamadı" />
      <Icon name="movie_filter" className="text-6xl text-neutral-600" />
      <h1 className="text-2xl font-bold text-white">İçerik yüklenemedi</h1>
      <p className="max-w-md text-neutral-400">Aradığın içerik bulunamadı ya da şu anda yüklenemiyor. Biraz sonra yeniden deneyebilir veya ana sayfaya dönebilirsin.</p>
      <div className="flex flex-wrap justify-center gap-3">
        {onRetry && (
          <Button id="details-retry" group="details" onClick={onRetry} className="rounded-full bg-white px-5 py-2.5 font-bold text-neutral-950 hover:bg-neutral-200">
            Tekrar Dene
          </Button>
        )}
        <Focusable id="details-home" group="details">
          <Link to="/" className="block rounded-full bg-neutral-800 px-5 py-2.5 font-bold text-white hover:bg-neutral-700">Ana Sayfaya Dön</Link>
        </Focusable>
      </div>
    </div>
  );
}
