import './index.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { logBanner } from './app/banner';
import { installLogPolicy } from './platform/logPolicy';
import { registerOfflineWorker } from './platform/offline/registerWorker';
import { findRootElement } from './app/rootElement';
import { installStartupErrorHandler } from './app/startupErrorHandler';
import { firstPageReady } from './app/routePreloads';
import { contentControlsQuery } from './services/queries/contentControls';
import { queryClient } from './services/queries/client';
import { startSessionRestore } from './state/sessionRestore';

installLogPolicy(console, { development: import.meta.env.DEV });
logBanner();

// A signed-in user's lists and the hidden titles are asked at start-up too, right after the first page's own requests.
const startRestore = () => ({ session: startSessionRestore(), contentControls: queryClient.prefetchQuery(contentControlsQuery) });

const rootElement = findRootElement();
const appRoot = createRoot(rootElement);
// The first page's data is awaited (briefly at most) so that its first frame already shows it.
void firstPageReady(window.location, startRestore).then(() => {
  appRoot.render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
  installStartupErrorHandler(appRoot, rootElement);
});
registerOfflineWorker();
