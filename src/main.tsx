import './index.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { logBanner } from './app/banner';
import { installLogPolicy } from './platform/logPolicy';
import { findRootElement } from './app/rootElement';
import { installStartupErrorHandler } from './app/startupErrorHandler';

installLogPolicy(console, { development: import.meta.env.DEV });
logBanner();

const rootElement = findRootElement();
const appRoot = createRoot(rootElement);
appRoot.render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);
installStartupErrorHandler(appRoot, rootElement);
