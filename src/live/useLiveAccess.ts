import { useEffect, useState } from 'react';
import { BackendApi, hasError } from '../services/backendApi';
import type { UserId } from '../services/backendTypes';
import { useAuth } from '../state/authContext';
import { isAdministrator } from '../state/session';

/** Whether the signed-in person may open the live panel; "checking" until that is known. */
export type LiveAccess = 'checking' | 'granted' | 'refused';

/**
 * Who may open the live panel: never a guest, always the administrator,
 * anyone else when the backend grants it. Asked again only when the
 * signed-in person changes, not when their record is refreshed; an answer
 * given for an earlier person never counts for the current one.
 */
export function useLiveAccess(): LiveAccess {
  const { user, isLoading } = useAuth();
  const userId = user?.id;
  const admin = isAdministrator(user);
  const [answer, setAnswer] = useState<{ userId: UserId; granted: boolean } | null>(null);

  useEffect(() => {
    if (userId === undefined || admin) return;
    let current = true;
    const settle = (granted: boolean) => current && setAnswer({ userId, granted });
    BackendApi.checkLiveAccess(userId).then(
      (reply) => {
        if (hasError(reply)) console.error('Live access check error:', reply.error);
        settle(!hasError(reply) && reply.hasAccess);
      },
      (error: unknown) => {
        console.error('Live access check error:', error);
        settle(false);
      },
    );
    return () => {
      current = false;
    };
  }, [userId, admin]);

  // Until the session is restored nobody counts as a guest: the stored record may still be signed in.
  if (userId === undefined) return isLoading ? 'checking' : 'refused';
  if (admin) return 'granted';
  if (answer?.userId !== userId) return 'checking';
  return answer.granted ? 'granted' : 'refused';
}
