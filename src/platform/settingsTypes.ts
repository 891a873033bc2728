/** The client's run-time settings; the site server fills them in, so both sides share this type. */
export interface Settings {
  /** Metadata base: the metadata service's API v3 address, or the proxy's path on this host. */
  METADATA_API_BASE: string;
  /** Sent only in direct mode; empty when the server holds the key. */
  tmdbApiKey: string;
  IMAGE_BASE: string;
  PLACEHOLDER_IMAGE_BASE: string;
  SITE_BASE_URL: string;
  siteVerificationToken: string;
  AVATAR_SERVICE_BASE: string;
  SERIES_PLUGINS: string[];
  MOVIE_PLUGINS: string[];
  EMBED_BASE: string;
  ANIME_EMBED_BASE: string;
  animeEmbedAccount: string;
  EPISODE_GUIDE_BASE: string;
  INITIALS_AVATAR_BASE: string;
  /** Stream host of the live channels' pages and image host of their logos. */
  LIVE_STREAM_BASE: string;
  LIVE_LOGO_BASE: string;
  /** "channelId=value" entries: a channel's stream key and logo file where they differ from the defaults. */
  LIVE_STREAM_KEYS: string[];
  LIVE_LOGO_FILES: string[];
  /** Base address the Gemini client talks to (the site server's relay by default). */
  ASSISTANT_API_BASE: string;
  /** The relay holds the real key; the client sends this placeholder value. */
  assistantApiKey: string;
  /** Whether the assistant has a model to ask (the site's relay holds a key, or another relay is named). */
  assistantAvailable: boolean;
  /** Whether the developer-tools guard runs (production only). */
  DEVTOOLS_GUARD: boolean;
}
