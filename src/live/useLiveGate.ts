/**
 * The live panel's gate: a guest goes to "/", the administrator is let in
 * without asking, anyone else when the backend grants live access. A refusal
 * or a failed check also goes to "/", replacing the live page in the history.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { BackendApi, hasError } from '../services/backendApi';
import { useAuth } from '../state/authContext';
import { isAdministrator } from '../state/session';

export function useLiveGate(): boolean {
  const { user, isLoading } = useAuth();
  const navigate = useNavigate();
  const [granted, setGranted] = useState(false);
  // Asked again only when the signed-in person changes, not when their record is refreshed.
  const userId = user?.id;
  const admin = isAdministrator(user);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the last person's answer is dropped together with the check this effect restarts
    setGranted(false);
    if (isLoading) return;
    if (userId === undefined) {
      void navigate('/', { replace: true });
      return;
    }
    if (admin) {
      setGranted(true);
      return;
    }
    let current = true;
    BackendApi.checkLiveAccess(userId)
      .then((reply) => {
        if (!current) return;
        if (!hasError(reply) && reply.hasAccess) setGranted(true);
        else void navigate('/', { replace: true });
      })
      .catch(() => current && navigate('/', { replace: true }));
    return () => {
      current = false;
    };
  }, [userId, admin, isLoading, navigate]);

  return granted;
}
