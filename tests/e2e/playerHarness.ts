/**
 * A Vite dev server for the player harness page (harness/player.html): the
 * real VideoPlayer with properties only the details page and the watch
 * party pass (series data, subtitles, episode actions). Everything else
 * (scraper media, subtitles, the backend) comes from the site server
 * through the dev server's proxy, so the harness speaks to the real site.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import type { VideoPlayerProps } from '../../src/player/playerTypes.js';

/**
 * How long a test waits for the harness page to first show the player: the dev server
 * transforms the page's modules as they are asked for, which takes a while on a busy machine.
 */
export const HARNESS_SHOWN_MS = 30_000;

export interface PlayerHarness {
  url: string;
  close(): Promise<void>;
}

export async function startPlayerHarness(siteUrl: string): Promise<PlayerHarness> {
  const root = resolve(import.meta.dirname, '../..');
  const cacheDir = mkdtempSync(join(tmpdir(), 'orvexa-harness-vite-'));
  // The Host stays the harness's, as with `npm run dev`: the site then takes the page's own writes (its origin is that host) as same-site.
  const proxy = Object.fromEntries(['/api', '/kekik-api', '/demo-images', '/demo-tmdb', '/demo-anime-embed'].map((path) => [path, { target: siteUrl }]));
  const server: ViteDevServer = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    cacheDir,
    logLevel: 'error',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null, proxy },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('the harness server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    async close() {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}

export type HarnessProps = Partial<VideoPlayerProps> & { withEpisodes?: boolean };

/** The harness page showing the player with `props`; `tv` starts it in TV mode. */
export function harnessPage(harness: PlayerHarness, props: HarnessProps, tv = false): string {
  const query = new URLSearchParams({ props: JSON.stringify(props) });
  if (tv) query.set('tv', 'true');
  return `${harness.url}/tests/e2e/harness/player.html?${query}`;
}
