import { Route, Routes } from 'react-router';
import { LoginPage, ProfilePage, RegisterPage } from '../accounts/lazy';
import { AdminPanel } from '../admin/lazy';
import { HomePage } from '../catalogue';
import { ExplorePage, LibraryPage, SearchPage } from '../catalogue/lazy';
import { DetailsPage } from '../details/lazy';
import { FaqPage, PrivacyPage } from '../help/lazy';
import { LivePanel } from '../live/lazy';
import { WatchPartyPage } from '../party/lazy';
import { PlayerPage } from '../player/lazy';
import { LegacyRedirect } from './LegacyRedirect';

/**
 * The route table, over the pages the features' faces name: the home page comes with the shell, every
 * other page from a lazy face, on first use. The explore routes carry keys so that switching between them starts a
 * fresh page.
 */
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
