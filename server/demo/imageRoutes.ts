/**
 * The demo's image services: title pictures at `/demo-images/t/p/{size}/{path}`
 * (posters and backdrops as photographs at the image host's sizes, the rest drawn),
 * grey placeholders at `/demo-images/placeholder/{w}/{h}` and `/{size}`, and the
 * avatar services under `/demo-avatars`.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { declaredRoutes, type DeclaredRoutes } from '../web/declaredRoutes.js';
import { drawFace, drawInitials } from './avatarImages.js';
import { isPhotoPath, parseImagePath } from './imagePaths.js';
import { createPhotoMaker } from './photoMaker.js';
import { photoWidth } from './photos.js';
import { hashText, sendSvg } from './svg.js';
import { captionFor, drawPlaceholder, drawTitleImage, PLACEHOLDER_MAX, widthForSize } from './titleImages.js';

/**
 * With no-cache a browser has to ask again before reusing a refusal, so a passing 503 does not
 * stick to the picture's address.
 */
function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').header('Cache-Control', 'no-cache').send(message);
}

/** A photograph, cached for a year as an image host's are. */
function sendJpeg(reply: FastifyReply, bytes: Buffer): FastifyReply {
  // The content type must be right, since nosniff stops the browser from guessing another;
  // immutable spares it asking again within the year.
  return reply.type('image/jpeg').header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'public, max-age=31536000, immutable').send(bytes);
}

function dimension(text: string | undefined): number | null {
  // One to four digits only, so "abc", "-5", "1.5" and "100000" stop here; "0" gets through and
  // fails the range below.
  if (text === undefined || !/^\d{1,4}$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 && value <= PLACEHOLDER_MAX ? value : null;
}

/**
 * Sizes are declared as plain text so that the handlers judge them and answer with their own
 * message. '*' is Fastify's name for the rest of the address.
 */
const TitleImage = Type.Object({ size: Type.String(), '*': Type.String() });
const Placeholder = Type.Object({ width: Type.String(), height: Type.String() });
const SquarePlaceholder = Type.Object({ size: Type.String() });
const FaceQuery = Type.Object({ seed: Type.Optional(Type.String()) });
const InitialsQuery = Type.Object({
  name: Type.Optional(Type.String()),
  background: Type.Optional(Type.String()),
  color: Type.Optional(Type.String()),
  size: Type.Optional(Type.String()),
});

/**
 * The scope of its own keeps the onClose hook and the routes together; Fastify loads it when the
 * app gets ready.
 */
export function registerDemoImages(app: FastifyInstance): void {
  void app.register(async (scope) => imageRoutes(declaredRoutes(scope)));
}

function imageRoutes(app: DeclaredRoutes): void {
  // One maker serves all requests of this app, so they share its finished pictures. Creating it
  // starts no process yet.
  const photos = createPhotoMaker();
  // Ends the child process with the app, even where the Node process lives on, as in tests.
  app.addHook('onClose', async () => photos.close());
  app.get('/demo-images/t/p/:size/*', { schema: { params: TitleImage } }, async (request, reply) => {
    // The wildcard arrives without its leading slash, which parseImagePath's pattern requires.
    const path = `/${request.params['*']}`;
    const subject = parseImagePath(path);
    const caption = subject && captionFor(subject);
    // A well-formed path is not enough: a subject without a caption is answered as not found too.
    if (!subject || !caption) return refuse(reply, 404, 'image not found');
    // The pattern admits .jpg for these two kinds alone; naming them here also lets TypeScript see
    // subject.type and subject.id below.
    if ((subject.kind === 'poster' || subject.kind === 'backdrop') && isPhotoPath(path)) {
      const photoSize = photoWidth(subject.kind, request.params.size);
      if (photoSize === null) return refuse(reply, 400, 'unknown image size');
      // The hash of, say, "movie155" picks one of the maker's few pictures, so a title keeps its
      // picture at every size. A rejected promise becomes null and then a 503.
      const bytes = await photos.photo(subject.kind, hashText(`${subject.type}${subject.id}`), photoSize).catch(() => null);
      // Only while the server closes, or when the maker died under it (the next request starts another).
      if (!bytes) return refuse(reply, 503, 'image not available, try again');
      return sendJpeg(reply, bytes);
    }
    const width = widthForSize(request.params.size, subject.kind);
    if (width === null) return refuse(reply, 400, 'unknown image size');
    return sendSvg(reply, drawTitleImage(subject, caption, width));
  });

  app.get('/demo-images/placeholder/:width/:height', { schema: { params: Placeholder } }, async (request, reply) => {
    const width = dimension(request.params.width);
    const height = dimension(request.params.height);
    if (width === null || height === null) return refuse(reply, 400, `sizes must be whole numbers from 1 to ${PLACEHOLDER_MAX}`);
    return sendSvg(reply, drawPlaceholder(width, height));
  });

  app.get('/demo-images/placeholder/:size', { schema: { params: SquarePlaceholder } }, async (request, reply) => {
    const size = dimension(request.params.size);
    if (size === null) return refuse(reply, 400, `sizes must be whole numbers from 1 to ${PLACEHOLDER_MAX}`);
    return sendSvg(reply, drawPlaceholder(size, size));
  });
}

export function registerDemoAvatars(app: FastifyInstance): void {
  void app.register(async (scope) => avatarRoutes(declaredRoutes(scope)));
}

function avatarRoutes(app: DeclaredRoutes): void {
  // Version and style may be anything and are not read; only the seed reaches the drawing.
  app.get('/demo-avatars/:version/:style/svg', { schema: { querystring: FaceQuery } }, async (request, reply) => sendSvg(reply, drawFace(request.query.seed ?? '')));

  // Fastify by default treats an address with a closing slash as a different route, so both
  // spellings are registered.
  for (const path of ['/demo-avatars/initials/api', '/demo-avatars/initials/api/']) {
    app.get(path, { schema: { querystring: InitialsQuery } }, async (request, reply) => {
      const { name = '', background, color, size } = request.query;
      return sendSvg(reply, drawInitials({ name, background, color, size }));
    });
  }
}
