import { useEffect, useState } from 'react';
import { BackendApi, hasError } from '../../services/backendApi';
import type { User } from '../../services/backendTypes';
import { isAdministrator } from '../../state/session';
import { useLatestRequest } from '../../ui/useLatestRequest';

/**
 * Whether the user may open the live panel: never a guest, always the
 * administrator, otherwise the backend's answer. Worked out again for every
 * change of user; only the answer for the latest user counts.
 */
export function useLiveAccess(user: User | null): boolean {
  const [granted, setGranted] = useState(false);
  const latest = useLatestRequest();
  const admin = isAdministrator(user);

  useEffect(() => {
    latest.cancel();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the last person's answer is dropped together with the request this effect restarts
    setGranted(false);
    if (!user || admin) return;
    void latest.run(
      () => BackendApi.checkLiveAccess(user.id),
      (reply) => {
        if (hasError(reply)) console.error('Live access check error:', reply.error);
        setGranted(!hasError(reply) && reply.hasAccess);
      },
      (error) => console.error('Live access check error:', error),
    );
  }, [user, admin, latest]);

  return admin || (user !== null && granted);
}
