import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { BackendApi, hasError } from '../services/backendApi';
import { backendQuery } from '../services/queries/backendQueries';
import { useAuth } from '../state/authContext';
import { isAdministrator } from '../state/session';

/** Whether the signed-in person may open the live panel; "checking" until that is known. */
export type LiveAccess = 'checking' | 'granted' | 'refused';

interface LiveAccessOptions {
  /** Asks the backend again on the way in rather than taking the answer held: a grant may be new. */
  fresh?: boolean;
}

/**
 * Who may open the live panel: never a guest, always the administrator,
 * anyone else when the backend grants it. The answer is held per person
 * (["backend", "checkLiveAccess", { userId }]), so it is asked again only
 * when the signed-in person changes, not when their record is refreshed,
 * and an answer given for an earlier person never counts for the current one.
 */
export function useLiveAccess({ fresh = false }: LiveAccessOptions = {}): LiveAccess {
  const { user, isLoading } = useAuth();
  const userId = user?.id;
  const admin = isAdministrator(user);
  const check = useQuery({
    ...backendQuery('checkLiveAccess', { userId }, () => BackendApi.checkLiveAccess(userId ?? '')),
    enabled: userId !== undefined && !admin,
    ...(fresh ? { staleTime: 0 } : {}),
  });
  const { data: reply, error } = check;
  useEffect(() => {
    if (reply && hasError(reply)) console.error('Live access check error:', reply.error);
    else if (error) console.error('Live access check error:', error);
  }, [reply, error]);

  // Until the session is restored nobody counts as a guest: the stored record may still be signed in.
  if (userId === undefined) return isLoading ? 'checking' : 'refused';
  if (admin) return 'granted';
  if (check.isError) return 'refused';
  if (reply === undefined || (fresh && check.isFetching)) return 'checking';
  return !hasError(reply) && reply.hasAccess ? 'granted' : 'refused';
}
