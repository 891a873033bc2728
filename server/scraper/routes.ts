/**
 * The scraper service under /kekik-api: search, item and links for each
 * plugin (the demo pair and the local pair), and the media files they point at.
 */
import { readFile } from 'node:fs/promises';
import { relative } from 'node:path';
import fastifyStatic from '@fastify/static';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerConfig } from '../config.js';
import { demoCatalogue } from './demoCatalogue.js';
import { DEMO_FOLDER, demoPlugins, knowsPlace } from './demoPlugins.js';
import { introCards, labelledPlaylist, placeOfPath, type IntroCard } from './demoStreams.js';
import { decodeItemId, type ItemId } from './itemIds.js';
import { MediaLibrary } from './localLibrary.js';
import { localFolder, localPlugins } from './localPlugins.js';
import { contentTypeOf, extensionOf, isSubtitle } from './mediaFiles.js';
import { MEDIA_PREFIX, type ScraperPlugin } from './plugin.js';
import { parseMediaPath, resolveInside } from './safePath.js';
import { decodeSubtitle } from '../subtitles/decodeSubtitle.js';
import { toWebVtt } from '../subtitles/toWebVtt.js';
import { declaredRoutes } from '../web/declaredRoutes.js';

const MAX_SUBTITLE_BYTES = 2 * 1024 * 1024;
const MAX_PLAYLIST_BYTES = 256 * 1024;
/** Our own content types and cache rule are set on the reply; the library adds ranges and validators. */
const MEDIA_SEND_OPTIONS = { contentType: false, cacheControl: false, acceptRanges: true, etag: true, lastModified: true } as const;
const TOKEN = /^[A-Za-z0-9_-]{1,2048}$/;

const PluginName = Type.String({ minLength: 1, maxLength: 100 });
const SearchQuery = Type.Object({ plugin: PluginName, query: Type.String({ maxLength: 200 }) });
const ItemQuery = Type.Object({ plugin: PluginName, encoded_url: Type.String({ minLength: 1, maxLength: 2048 }) });
type ItemQuery = Static<typeof ItemQuery>;
/** The token is checked by the handler, which reads the rest of the path as it came. */
const MediaPath = Type.Object({ token: Type.String(), '*': Type.String() });

/** The plugin named and the item address it was given, when the address is one of that plugin's. */
function itemOf(plugins: Map<string, ScraperPlugin>, query: ItemQuery): { plugin: ScraperPlugin; id: ItemId } | null {
  const plugin = plugins.get(query.plugin);
  const id = decodeItemId(query.encoded_url);
  return plugin && id && id.plugin === plugin.name ? { plugin, id } : null;
}

function refuse(reply: FastifyReply, code: 400 | 404): FastifyReply {
  return reply.code(code).type('application/json; charset=utf-8').send({ error: code === 400 ? 'Bad media path' : 'Not Found' });
}

export async function registerScraper(app: FastifyInstance, config: ServerConfig): Promise<void> {
  const library = new MediaLibrary(config.mediaDir);
  await library.refresh();
  library.startTimer(config.mediaRescanSeconds);
  app.addHook('onClose', async () => library.stop());

  const catalogue = demoCatalogue();
  const plugins = new Map([...demoPlugins(catalogue), ...localPlugins(library)].map((p) => [p.name, p]));
  const folderOf = (token: string) => (token === DEMO_FOLDER ? { root: config.demoMediaDir, dir: config.demoMediaDir } : localFolder(library, token));

  /**
   * The file a media path names and, below a demo film's or episode's own
   * folder, the cards its video playlists open with; null for a folder of a
   * title or episode the catalogue does not have.
   */
  function fileOf(token: string, segments: string[]): { segments: string[]; cards: IntroCard[] | null } | null {
    const view = token === DEMO_FOLDER ? placeOfPath(segments) : null;
    if (!view) return { segments, cards: null };
    return knowsPlace(catalogue, view.place) ? { segments: view.file, cards: introCards(view.place) } : null;
  }

  async function sendMedia(token: string, rawUrl: string | undefined, reply: FastifyReply) {
    if (!TOKEN.test(token)) return refuse(reply, 400);
    // Read the path as it came, still encoded: a decoded %2F must not become a separator.
    const rawPath = (rawUrl ?? '').split('?')[0] ?? '';
    const prefix = `${MEDIA_PREFIX}/${token}/`;
    if (!rawPath.startsWith(prefix)) return refuse(reply, 400);
    const parsed = parseMediaPath(rawPath.slice(prefix.length));
    if (!parsed) return refuse(reply, 400);
    const named = fileOf(token, parsed);
    const contentType = contentTypeOf(parsed[parsed.length - 1]!);
    const folder = folderOf(token);
    const file = named && folder && contentType ? await resolveInside(folder.root, named.segments, folder.dir) : null;
    if (!named || !file || !contentType) return refuse(reply, 404);
    const { path, stats, root } = file;
    reply.header('Cache-Control', 'no-cache');
    if (isSubtitle(path)) {
      const bytes = stats.size <= MAX_SUBTITLE_BYTES ? await readFile(path).catch(() => null) : null;
      if (!bytes) return refuse(reply, 404);
      return reply.type(contentType).send(toWebVtt(decodeSubtitle(bytes)));
    }
    if (named.cards && extensionOf(path) === '.m3u8') {
      const playlist = stats.size <= MAX_PLAYLIST_BYTES ? await readFile(path, 'utf8').catch(() => null) : null;
      if (playlist === null) return refuse(reply, 404);
      return reply.type(contentType).send(labelledPlaylist(playlist, named.cards));
    }
    // Ranges (206/416), ETag and If-None-Match come from the static-file library, on the path checked above.
    return reply.type(contentType).sendFile(relative(root, path), root, MEDIA_SEND_OPTIONS);
  }

  await app.register(
    async (scope) => {
      // The reply's sendFile only; which file is sent is decided by sendMedia.
      await scope.register(fastifyStatic, { root: config.demoMediaDir, serve: false });
      const routes = declaredRoutes(scope);
      routes.get('/api/v1/search', { schema: { querystring: SearchQuery } }, async (request) => {
        const plugin = plugins.get(request.query.plugin);
        return { result: plugin ? plugin.search(request.query.query) : [] };
      });

      routes.get('/api/v1/load_item', { schema: { querystring: ItemQuery } }, async (request) => {
        const found = itemOf(plugins, request.query);
        return { result: (found && found.plugin.loadItem(found.id)) ?? { episodes: [] } };
      });

      routes.get('/api/v1/load_links', { schema: { querystring: ItemQuery } }, async (request) => {
        const found = itemOf(plugins, request.query);
        return { result: found ? found.plugin.loadLinks(found.id) : [] };
      });

      // MEDIA_PREFIX below this scope's prefix.
      routes.get('/media/:token/*', { schema: { params: MediaPath } }, (request, reply) => sendMedia(request.params.token, request.raw.url, reply));

      scope.setNotFoundHandler((_request, reply) => refuse(reply, 404));
    },
    { prefix: '/kekik-api' },
  );
}
