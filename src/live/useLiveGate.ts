/**
 * The live panel's gate: a guest goes to "/", the administrator is let in
 * without asking, anyone else when the backend grants live access. A refusal
 * or a failed check also goes to "/", replacing the live page in the history.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { BackendApi, hasError } from '../services/backendApi';
import { backendQuery } from '../services/queries/backendQueries';
import { useAuth } from '../state/authContext';
import { isAdministrator } from '../state/session';

export function useLiveGate(): boolean {
  const { user, isLoading } = useAuth();
  const navigate = useNavigate();
  const admin = isAdministrator(user);
  // The same answer the navigation bar asked for this user, asked again for the gate: a grant may be new.
  const check = useQuery({
    ...backendQuery('checkLiveAccess', { userId: user?.id }, () => BackendApi.checkLiveAccess(user?.id ?? '')),
    enabled: !isLoading && user !== null && !admin,
    staleTime: 0,
  });
  const granted = admin || (check.data !== undefined && !check.isFetching && !hasError(check.data) && check.data.hasAccess);
  const refused = !isLoading && (user === null || (!admin && check.data !== undefined && !check.isFetching && !granted));

  useEffect(() => {
    if (refused) void navigate('/', { replace: true });
  }, [refused, navigate]);

  return !isLoading && user !== null && granted;
}
