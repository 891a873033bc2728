/**
 * Local stand-ins for the live channels' stream pages and logos, so that the
 * live panel works offline: `/demo-live/channel.html?id=<key>` is a small page
 * naming the channel, `/demo-live/img/<file>.png` a generated PNG logo.
 */
import { deflateSync, crc32 } from 'node:zlib';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { declaredRoutes, type DeclaredRoutes } from '../web/declaredRoutes.js';
import { escapeHtml } from '../web/html.js';

/**
 * One to 128 characters without slashes, spaces or markup signs; both routes test their input
 * against it before using it.
 */
const NAME = /^[A-Za-z0-9._-]{1,128}$/;
const LOGO_WIDTH = 320;
const LOGO_HEIGHT = 180;

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(message);
}

export function channelPage(key: string): string {
  // Upper-cased before escaping, so the entities stay as escapeHtml wrote them.
  const name = escapeHtml(key.toUpperCase());
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${name}</title>
<style>
html,body{margin:0;height:100%;background:#05070d;color:#e5e7eb;font-family:system-ui,sans-serif;overflow:hidden}
main{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:18px;background:radial-gradient(circle at 50% 40%,#1f2937,#05070d 70%)}
h1{margin:0;font-size:clamp(28px,7vw,88px);letter-spacing:.04em}
p{margin:0;color:#9ca3af;font-size:clamp(13px,2vw,18px)}
.bar{width:min(60vw,520px);height:6px;border-radius:3px;background:#111827;overflow:hidden}
.bar span{display:block;width:30%;height:100%;background:#ef4444;animation:run 2.4s linear infinite}
@keyframes run{from{transform:translateX(-100%)}to{transform:translateX(340%)}}
</style></head>
<body><main><h1>${name}</h1><div class="bar"><span></span></div><p>Demo yayın akışı</p></main></body></html>`;
}

/**
 * Builds one PNG chunk: four bytes of data length, four letters of type, the data, then a
 * checksum. An empty IEND chunk is therefore 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, hence the subarray from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function colourOf(text: string): [number, number, number] {
  let hash = 2166136261;
  // An FNV-1a style hash: the same name gives the same colour on every run. Math.imul keeps the
  // product to 32 bits but signed, so the hue is taken after >>> 0 and cannot be negative.
  for (const c of text) hash = Math.imul(hash ^ c.charCodeAt(0), 16777619);
  const hue = (hash >>> 0) % 360;
  // A dark, saturated colour from the hue.
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    // Channels run from about 26 (0.32 − 0.22) to 138 (0.32 + 0.22), well below the emblem's 240.
    // Hue 0 gives a dark red: 138 for red, about 26 for the others.
    return Math.round(255 * (0.32 - 0.22 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A logo picture: a coloured field with a light emblem, distinct per file name. */
export function logoPng(file: string): Buffer {
  const [r, g, b] = colourOf(file);
  const rows: Buffer[] = [];
  for (let y = 0; y < LOGO_HEIGHT; y += 1) {
    // Each PNG row starts with a filter byte, left at 0 for "no filter"; that is why the pixel
    // offsets below begin at 1.
    const row = Buffer.alloc(1 + LOGO_WIDTH * 3);
    for (let x = 0; x < LOGO_WIDTH; x += 1) {
      const dx = x - LOGO_WIDTH / 2;
      const dy = y - LOGO_HEIGHT / 2;
      // True between 45 and 59 pixels from the centre.
      const ring = Math.abs(Math.hypot(dx, dy) - 52) < 7;
      // A play triangle inside the ring.
      const play = dx > -16 && dx < 26 && Math.abs(dy) < (26 - dx) * 0.55;
      // The triangle points right: at dx = 0 it reaches 14.3 pixels up and down, and it closes at
      // dx = 26.
      const light = ring || play;
      row[1 + x * 3] = light ? 240 : r;
      row[2 + x * 3] = light ? 240 : g;
      row[3 + x * 3] = light ? 240 : b;
    }
    rows.push(row);
  }
  // The last three bytes stay 0: deflate compression, the standard filter method and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(LOGO_WIDTH, 0);
  header.writeUInt32BE(LOGO_HEIGHT, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const ChannelQuery = Type.Object({ id: Type.Optional(Type.String()) });
const LogoPath = Type.Object({ file: Type.String() });

export function registerDemoLive(app: FastifyInstance): void {
  void app.register(async (scope) => liveRoutes(declaredRoutes(scope)));
}

function liveRoutes(app: DeclaredRoutes): void {
  // Finished logos by file name, kept as long as the app's routes live.
  const logos = new Map<string, Buffer>();

  app.get('/demo-live/channel.html', { schema: { querystring: ChannelQuery } }, async (request, reply) => {
    const key = request.query.id;
    if (key === undefined || !NAME.test(key)) return refuse(reply, 404, 'channel not found');
    return reply.type('text/html; charset=utf-8').send(channelPage(key));
  });

  app.get('/demo-live/img/:file', { schema: { params: LogoPath } }, async (request, reply) => {
    const { file } = request.params;
    // The name must end in .png because the answer is always a PNG.
    if (!NAME.test(file) || !file.endsWith('.png')) return refuse(reply, 404, 'logo not found');
    let png = logos.get(file);
    if (!png) {
      png = logoPng(file);
      // Past 256 names a logo is still drawn and sent, only not kept, so the map cannot grow
      // without end.
      if (logos.size < 256) logos.set(file, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
