/**
 * The demo's image services: title pictures at `/demo-images/t/p/{size}/{path}`
 * (posters and backdrops as photographs at the image host's sizes, the rest drawn),
 * grey placeholders at `/demo-images/placeholder/{w}/{h}` and `/{size}`, and the
 * avatar services under `/demo-avatars`.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { drawFace, drawInitials } from './avatarImages.js';
import { isPhotoPath, parseImagePath } from './imagePaths.js';
import { createPhotoMaker } from './photoMaker.js';
import { photoWidth } from './photos.js';
import { hashText, sendSvg } from './svg.js';
import { captionFor, drawPlaceholder, drawTitleImage, PLACEHOLDER_MAX, widthForSize } from './titleImages.js';

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').header('Cache-Control', 'no-cache').send(message);
}

/** A photograph, cached for a year as an image host's are. */
function sendJpeg(reply: FastifyReply, bytes: Buffer): FastifyReply {
  return reply.type('image/jpeg').header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'public, max-age=31536000, immutable').send(bytes);
}

function dimension(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,4}$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 && value <= PLACEHOLDER_MAX ? value : null;
}

function queryText(query: unknown, name: string): string | undefined {
  const value = (query as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

export function registerDemoImages(app: FastifyInstance): void {
  const photos = createPhotoMaker();
  app.addHook('onClose', async () => photos.close());
  app.get<{ Params: { size: string; '*': string } }>('/demo-images/t/p/:size/*', async (request, reply) => {
    const path = `/${request.params['*']}`;
    const subject = parseImagePath(path);
    const caption = subject && captionFor(subject);
    if (!subject || !caption) return refuse(reply, 404, 'image not found');
    if ((subject.kind === 'poster' || subject.kind === 'backdrop') && isPhotoPath(path)) {
      const photoSize = photoWidth(subject.kind, request.params.size);
      if (photoSize === null) return refuse(reply, 400, 'unknown image size');
      const bytes = await photos.photo(subject.kind, hashText(`${subject.type}${subject.id}`), photoSize).catch(() => null);
      // Only while the server closes, or when the maker died under it (the next request starts another).
      if (!bytes) return refuse(reply, 503, 'image not available, try again');
      return sendJpeg(reply, bytes);
    }
    const width = widthForSize(request.params.size, subject.kind);
    if (width === null) return refuse(reply, 400, 'unknown image size');
    return sendSvg(reply, drawTitleImage(subject, caption, width));
  });

  app.get<{ Params: { width: string; height: string } }>('/demo-images/placeholder/:width/:height', async (request, reply) => {
    const width = dimension(request.params.width);
    const height = dimension(request.params.height);
    if (width === null || height === null) return refuse(reply, 400, `sizes must be whole numbers from 1 to ${PLACEHOLDER_MAX}`);
    return sendSvg(reply, drawPlaceholder(width, height));
  });

  app.get<{ Params: { size: string } }>('/demo-images/placeholder/:size', async (request, reply) => {
    const size = dimension(request.params.size);
    if (size === null) return refuse(reply, 400, `sizes must be whole numbers from 1 to ${PLACEHOLDER_MAX}`);
    return sendSvg(reply, drawPlaceholder(size, size));
  });
}

export function registerDemoAvatars(app: FastifyInstance): void {
  app.get('/demo-avatars/:version/:style/svg', async (request, reply) => sendSvg(reply, drawFace(queryText(request.query, 'seed') ?? '')));

  const initials = async (request: { query: unknown }, reply: FastifyReply) =>
    sendSvg(
      reply,
      drawInitials({
        name: queryText(request.query, 'name') ?? '',
        background: queryText(request.query, 'background'),
        color: queryText(request.query, 'color'),
        size: queryText(request.query, 'size'),
      }),
    );
  app.get('/demo-avatars/initials/api', initials);
  app.get('/demo-avatars/initials/api/', initials);
}
