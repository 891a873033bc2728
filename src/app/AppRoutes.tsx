import { Route, Routes } from 'react-router';
import { HomePage } from '../catalogue/HomePage';
import { lazyNamed } from './lazyNamed';
import { LegacyRedirect } from './LegacyRedirect';

// The home page, where most visits begin, comes with the shell (imported above), so its first frame waits
// for no further file; every other page loads on first use.
export const ExplorePage = lazyNamed(() => import('../catalogue/ExplorePage'), 'ExplorePage');
const LibraryPage = lazyNamed(() => import('../catalogue/LibraryPage'), 'LibraryPage');
const SearchPage = lazyNamed(() => import('../catalogue/SearchPage'), 'SearchPage');
const LoginPage = lazyNamed(() => import('../accounts/LoginPage'), 'LoginPage');
const RegisterPage = lazyNamed(() => import('../accounts/RegisterPage'), 'RegisterPage');
const ProfilePage = lazyNamed(() => import('../accounts/ProfilePage'), 'ProfilePage');
const AdminPanel = lazyNamed(() => import('../admin/AdminPanel'), 'AdminPanel');
export const DetailsPage = lazyNamed(() => import('../details/DetailsPage'), 'DetailsPage');
export const PlayerPage = lazyNamed(() => import('../player/PlayerPage'), 'PlayerPage');
const WatchPartyPage = lazyNamed(() => import('../party/WatchPartyPage'), 'WatchPartyPage');
const LivePanel = lazyNamed(() => import('../live/LivePanel'), 'LivePanel');
const FaqPage = lazyNamed(() => import('./help/HelpPages'), 'FaqPage');
const PrivacyPage = lazyNamed(() => import('./help/HelpPages'), 'PrivacyPage');

/** The route table. The explore routes carry keys so that switching between them starts a fresh page. */
export function AppRoutes() {
  return (
    <Routes>
      <Route path="/" element={<HomePage />} />
      <Route path="/series" element={<ExplorePage key="series" type="tv" />} />
      <Route path="/movies" element={<ExplorePage key="movies" type="movie" />} />
      <Route path="/animeler" element={<ExplorePage key="animeler" type="tv" isAnime />} />
      <Route path="/library" element={<LibraryPage />} />
      <Route path="/search" element={<SearchPage />} />
      <Route path="/login" element={<LoginPage />} />
      <Route path="/register" element={<RegisterPage />} />
      <Route path="/profile" element={<ProfilePage />} />
      <Route path="/admin" element={<AdminPanel />} />
      <Route path="/details/:type/:id" element={<DetailsPage />} />
      <Route path="/player/:type/:id" element={<PlayerPage />} />
      <Route path="/party" element={<WatchPartyPage />} />
      <Route path="/party/:roomId" element={<WatchPartyPage />} />
      <Route path="/z9k4-live-panel" element={<LivePanel />} />
      <Route path="/sss" element={<FaqPage />} />
      <Route path="/gizlilik" element={<PrivacyPage />} />
      <Route path="*" element={<LegacyRedirect />} />
    </Routes>
  );
}
