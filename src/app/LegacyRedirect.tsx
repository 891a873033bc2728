import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { legacySearchText, searchAddress } from './legacyAddress';
import { NotFoundPage } from './NotFoundPage';

/** Every path outside the route table: an old topic address becomes a search, the rest is not found. */
export function LegacyRedirect() {
  const { pathname } = useLocation();
  const navigate = useNavigate();

  useEffect(() => {
    const text = legacySearchText(pathname);
    if (text === null) return;
    console.log(`[NotFound] Redirecting legacy URL: ${pathname} -> /search?q=${text}`);
    // Replaced, so Back skips the old address.
    void navigate(searchAddress(text), { replace: true });
  }, [pathname, navigate]);

  return <NotFoundPage />;
}
