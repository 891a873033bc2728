import { Suspense } from 'react';
import { useLocation } from 'react-router';
import { AssistantWidget } from '../assistant/lazy';
import { useTV } from '../state/tvContext';
import { AppRoutes } from './AppRoutes';
import { layoutParts } from './layoutParts';
import { NavBar } from './NavBar';
import { OfflinePage } from './OfflinePage';
import { openedOffline } from './offlineStart';
import { OptionalPart } from './OptionalPart';
import { PageLoadBoundary } from './PageLoadBoundary';
import { SiteFooter } from './SiteFooter';
import { useAfterStartup } from './afterStartup';

/** The assistant (which brings its model client along) once start-up is over; only this part renders again when it is, not the page around it. */
function AssistantAfterStartup() {
  const started = useAfterStartup();
  return started ? (
    <OptionalPart>
      <Suspense fallback={null}>
        <AssistantWidget />
      </Suspense>
    </OptionalPart>
  ) : null;
}

/**
 * One column outside TV mode; in TV mode a row with the navigation as a side
 * bar, where only the main area scrolls. The style sheet keys the TV look on
 * the marker classes.
 */
export function AppLayout() {
  const { pathname } = useLocation();
  const { isTV } = useTV();
  const parts = layoutParts(pathname, isTV);

  const outerClasses = isTV
    ? 'tv-layout tv-mode tv-layout-active flex h-screen flex-row overflow-hidden'
    : 'flex min-h-screen flex-col';
  // A full screen at least, so the footer starts below the fold and a page growing as it loads never moves it into view and out again.
  const mainClasses = isTV ? 'tv-content-area min-w-0 flex-1 overflow-y-auto' : 'min-h-screen flex-1';

  return (
    <div className={outerClasses} data-testid="app-layout">
      {parts.navBar && <NavBar />}
      <main className={mainClasses}>
        {openedOffline ? (
          <OfflinePage />
        ) : (
          <PageLoadBoundary pathname={pathname}>
            <AppRoutes />
          </PageLoadBoundary>
        )}
      </main>
      {parts.assistant && <AssistantAfterStartup />}
      {parts.footer && <SiteFooter />}
    </div>
  );
}
