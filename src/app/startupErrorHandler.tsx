import { createRoot, type Root } from 'react-dom/client';
import { StartupErrorScreen } from './StartupErrorScreen';

/**
 * Texts of a failed load of the application's own files, matched in exact
 * case: the two general ones, then what browsers and the bundler say when a
 * page's code or style file fails to arrive (a page loaded on first use).
 */
const LOAD_FAILURE_TEXTS = [
  'MIME type',
  'failed to fetch',
  'Failed to fetch dynamically imported module',
  'error loading dynamically imported module',
  'Importing a module script failed',
  'Unable to preload CSS',
];

export function isLoadFailureMessage(message: string): boolean {
  return LOAD_FAILURE_TEXTS.some((text) => message.includes(text));
}

function messageOf(event: ErrorEvent): string {
  const own = event.error instanceof Error ? event.error.message : '';
  return `${event.message ?? ''} ${own}`;
}

/**
 * Replaces the whole application with the start-up error screen when an
 * uncaught error says the application's files failed to load; other errors
 * are left alone. Returns the function that removes the handler.
 */
export function installStartupErrorHandler(appRoot: Root, rootElement: HTMLElement, target: Window = window): () => void {
  let shown = false;
  const onError = (event: ErrorEvent) => {
    if (shown || !isLoadFailureMessage(messageOf(event))) return;
    shown = true;
    // The error may arrive while React is still rendering; swap roots once that work is done.
    queueMicrotask(() => {
      appRoot.unmount();
      rootElement.replaceChildren();
      createRoot(rootElement).render(<StartupErrorScreen />);
    });
  };
  target.addEventListener('error', onError);
  return () => target.removeEventListener('error', onError);
}
