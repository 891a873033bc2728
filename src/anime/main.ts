/** The anime embed page: frames the anime embed service's player for one anime, season and episode. */
import { settings } from '../platform/settings';
import { animeEmbedAddress, readAnimeQuery } from './embedAddress';

const MISSING_ID_TEXT = 'Anime ID bulunamadı.';

function showMissingId(): void {
  const message = document.createElement('div');
  message.textContent = MISSING_ID_TEXT;
  message.style.cssText = "color: #ffffff; text-align: center; font-family: 'Spline Sans', sans-serif; margin-top: 50px;";
  document.body.replaceChildren(message);
}

const query = readAnimeQuery(window.location.search, settings.animeEmbedAccount);
const frame = document.getElementById('anime-player');
if (query && frame instanceof HTMLIFrameElement) frame.src = animeEmbedAddress(settings.ANIME_EMBED_BASE, query);
else showMissingId();
