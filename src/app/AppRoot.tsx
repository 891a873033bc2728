import { BrowserRouter } from 'react-router';
import { AuthProvider } from '../state/AuthProvider';
import { DatabaseProvider } from '../state/DatabaseProvider';
import { TVProvider } from '../state/TVProvider';
import { AppLayout } from './AppLayout';
import { VisitTracker } from './VisitTracker';

/** The providers sit outside the router and read the page's address directly where they need it. */
export function AppRoot() {
  return (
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
  );
}
