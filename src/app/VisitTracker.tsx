import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import { BackendApi, hasError } from '../services/backendApi';
import { afterStartup } from './afterStartup';

async function reportVisit(path: string): Promise<void> {
  try {
    await afterStartup();
    const reply = await BackendApi.trackVisit(path);
    if (hasError(reply)) console.error('Failed to track visit:', reply.error);
  } catch (error) {
    console.error('Failed to track visit:', error);
  }
}

/** Reports each new address path (never a query change) for the visit analytics. */
export function VisitTracker() {
  const { pathname } = useLocation();
  // Remembers the path last reported, so a re-run of the effect for the same path reports nothing.
  const reported = useRef<string | null>(null);

  useEffect(() => {
    if (reported.current === pathname) return;
    reported.current = pathname;
    void reportVisit(pathname);
  }, [pathname]);

  return null;
}
