/**
 * On-the-fly compression of dynamic replies (JSON of the API, the metadata
 * proxy and the demo services; built files and the page come compressed).
 * Measured on this site's own replies: below 1 KiB a reply and its head
 * (about 650 bytes) fit one TCP segment whether compressed or not, so
 * compressing it costs CPU and saves no packet. Above it, brotli at quality 1
 * (gzip at level 1 for clients without brotli) costs a fraction of the
 * default levels for nearly the same size: twenty history rows (5.7 KB)
 * become 1.9 KB in 26 µs, against 1.7 KB in 92 µs at quality 4. Replies up
 * to 64 KiB are compressed in one call, which costs far
 * less than a compression stream per reply; larger ones are streamed.
 */
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

export const COMPRESS_ABOVE_BYTES = 1024;
export const COMPRESS_IN_ONE_CALL_BYTES = 64 * 1024;

export async function registerReplyCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    threshold: COMPRESS_ABOVE_BYTES,
    syncThreshold: COMPRESS_IN_ONE_CALL_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } },
    zlibOptions: { level: 1 },
    // Request bodies are never inflated: the body limit counts what arrives.
    globalDecompression: false,
  });
}
