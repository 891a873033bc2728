import './index.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { logBanner } from './app/banner';
import { installLogPolicy } from './platform/logPolicy';
import { findRootElement } from './app/rootElement';
import { installStartupErrorHandler } from './app/startupErrorHandler';
import { firstPageReady } from './app/routePreloads';
import { startSessionRestore } from './state/sessionRestore';

installLogPolicy(console, { development: import.meta.env.DEV });
logBanner();

// A signed-in user's lists are asked now, while the first page's code is still on its way.
const sessionRestored = startSessionRestore();

const rootElement = findRootElement();
const appRoot = createRoot(rootElement);
// The first page's data is awaited (briefly at most) so that its first frame already shows it.
void firstPageReady(window.location.pathname, sessionRestored).then(() => {
  appRoot.render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
  installStartupErrorHandler(appRoot, rootElement);
});
