import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useLiveAccess } from '../live';
import { useAuth } from '../state/authContext';
import { isAdministrator } from '../state/session';
import { useTV } from '../state/tvContext';
import { HeaderBar } from './nav/HeaderBar';
import { searchTarget } from '../ui/searchTarget';
import { TVSideBar } from './nav/TVSideBar';

/** The main navigation: a header bar, or in TV mode a side bar. Nothing on player routes. */
export function NavBar() {
  const { user, logout } = useAuth();
  const { isTV } = useTV();
  const navigate = useNavigate();
  const { pathname, search: query } = useLocation();
  const liveAccess = useLiveAccess() === 'granted';
  // Lives with the bar, so it survives moving between pages.
  const [searchText, setSearchText] = useState('');

  const signOut = () => {
    logout();
    void navigate('/');
  };

  const search = () => {
    // A new text from the search page keeps its filters.
    const target = searchTarget(searchText, pathname === '/search' ? new URLSearchParams(query) : undefined);
    if (target) void navigate(target);
    return target !== null;
  };

  if (pathname.startsWith('/player/')) return null;
  if (isTV) return <TVSideBar signedIn={user !== null} liveAccess={liveAccess} administrator={isAdministrator(user)} onSignOut={signOut} />;
  return <HeaderBar user={user} liveAccess={liveAccess} searchText={searchText} onSearchText={setSearchText} onSearch={search} onSignOut={signOut} />;
}
