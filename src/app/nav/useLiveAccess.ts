import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { BackendApi, hasError } from '../../services/backendApi';
import type { User } from '../../services/backendTypes';
import { backendQuery } from '../../services/queries/backendQueries';
import { isAdministrator } from '../../state/session';

/**
 * Whether the user may open the live panel: never a guest, always the
 * administrator, otherwise the backend's answer for this user.
 */
export function useLiveAccess(user: User | null): boolean {
  const admin = isAdministrator(user);
  const check = useQuery({ ...backendQuery('checkLiveAccess', { userId: user?.id }, () => BackendApi.checkLiveAccess(user?.id ?? '')), enabled: user !== null && !admin });
  const reply = check.data;
  useEffect(() => {
    if (reply && hasError(reply)) console.error('Live access check error:', reply.error);
  }, [reply]);
  return admin || (user !== null && reply !== undefined && !hasError(reply) && reply.hasAccess);
}
