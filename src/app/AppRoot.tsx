import { QueryClientProvider } from '@tanstack/react-query';
import { useLayoutEffect } from 'react';
import { createBrowserRouter, RouterProvider, ScrollRestoration, useLocation, useRouteError } from 'react-router';
import { queryClient } from '../services/queries/client';
import { AuthProvider } from '../state/AuthProvider';
import { DatabaseProvider } from '../state/DatabaseProvider';
import { TVProvider } from '../state/TVProvider';
import { AppLayout } from './AppLayout';
import { holdRestoredScroll } from './holdRestoredScroll';
import { VisitTracker } from './VisitTracker';

type AppRouter = ReturnType<typeof createBrowserRouter>;

/** Made once for the page: the route table itself lives in `AppRoutes`, below the layout. */
let router: AppRouter | null = null;

/** A page shown again keeps the place the router gives it back while its content arrives. */
function HoldRestoredPlace() {
  const location = useLocation();
  // After the router's own restoring, which its element (before this one) does in its layout effect.
  useLayoutEffect(() => {
    const target = router?.state.restoreScrollPosition;
    return typeof target === 'number' ? holdRestoredScroll(target) : undefined;
  }, [location]);
  return null;
}

/**
 * Everything inside the router. The router keeps the scroll place of each
 * history entry: a new page starts at its top, Back and Forward return to
 * where the user was.
 */
function RoutedApp() {
  return (
    <>
      <ScrollRestoration />
      <HoldRestoredPlace />
      <VisitTracker />
      <AppLayout />
    </>
  );
}

/**
 * The router would catch every error of the pages in its own error screen; it
 * passes them on instead, to the boundaries and the start-up error handler
 * outside it, as an application without a router of data would.
 */
function PassErrorOn(): never {
  throw useRouteError();
}

/**
 * The providers sit outside the router and read the page's address directly
 * where they need it; outermost is the cache of server state they all read.
 */
export function AppRoot() {
  router ??= createBrowserRouter([{ path: '*', element: <RoutedApp />, errorElement: <PassErrorOn /> }]);
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <DatabaseProvider>
          <TVProvider>
            <RouterProvider router={router} />
          </TVProvider>
        </DatabaseProvider>
      </AuthProvider>
    </QueryClientProvider>
  );
}
