import { QueryClientProvider } from '@tanstack/react-query';
import { BrowserRouter } from 'react-router';
import { queryClient } from '../services/queries/client';
import { AuthProvider } from '../state/AuthProvider';
import { DatabaseProvider } from '../state/DatabaseProvider';
import { TVProvider } from '../state/TVProvider';
import { AppLayout } from './AppLayout';
import { VisitTracker } from './VisitTracker';

/**
 * The providers sit outside the router and read the page's address directly
 * where they need it; outermost is the cache of server state they all read.
 */
export function AppRoot() {
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <DatabaseProvider>
          <TVProvider>
            <BrowserRouter>
              <VisitTracker />
              <AppLayout />
            </BrowserRouter>
          </TVProvider>
        </DatabaseProvider>
      </AuthProvider>
    </QueryClientProvider>
  );
}
