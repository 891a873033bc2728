import { useEffect } from 'react';
import { OFFLINE_TEXTS } from '../platform/offline/offlineTexts';
import { RetryMessage } from './RetryMessage';

/**
 * The route area of a page opened without a network. Once the browser reports
 * the network back, the address loads afresh: every request of the start
 * (the first page's data, the session) failed and is asked again.
 */
export function OfflinePage() {
  useEffect(() => {
    const back = () => window.location.reload();
    window.addEventListener('online', back);
    return () => window.removeEventListener('online', back);
  }, []);
  return <RetryMessage title={OFFLINE_TEXTS.title} text={OFFLINE_TEXTS.appBody} buttonId="offline-retry" buttonText={OFFLINE_TEXTS.retry} />;
}
