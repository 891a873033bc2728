/**
 * Sends a file with single byte-range support, which media elements and the
 * HLS engine use to seek: 206 with Content-Range for a range, 416 for one that
 * cannot be met or does not parse, the whole file otherwise.
 */
import { createReadStream } from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type RangeDecision =
  | { kind: 'full' }
  | { kind: 'partial'; start: number; end: number }
  | { kind: 'unsatisfiable' };

export function decideRange(header: string | undefined, size: number): RangeDecision {
  if (!header) return { kind: 'full' };
  const match = /^\s*([a-z]+)\s*=(.*)$/i.exec(header);
  // Another unit, or several ranges (a multipart reply no player here asks for): the whole file.
  if (!match || match[1]!.toLowerCase() !== 'bytes' || match[2]!.includes(',')) return { kind: 'full' };
  const spec = /^\s*(\d*)\s*-\s*(\d*)\s*$/.exec(match[2]!);
  if (!spec || (spec[1] === '' && spec[2] === '')) return { kind: 'unsatisfiable' };
  const [, first = '', last = ''] = spec;
  if (first === '') {
    const length = Number(last);
    if (length === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'partial', start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size || (last !== '' && Number(last) < start)) return { kind: 'unsatisfiable' };
  return { kind: 'partial', start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

export interface FileFacts {
  path: string;
  size: number;
  modified: Date;
  contentType: string;
}

export function sendWithRanges(request: FastifyRequest, reply: FastifyReply, file: FileFacts): FastifyReply {
  reply.header('Accept-Ranges', 'bytes').header('Last-Modified', file.modified.toUTCString());
  const decision = decideRange(request.headers.range, file.size);
  if (decision.kind === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${file.size}`).send();
  }
  reply.type(file.contentType);
  const { start, end } = decision.kind === 'partial' ? decision : { start: 0, end: file.size - 1 };
  if (decision.kind === 'partial') reply.code(206).header('Content-Range', `bytes ${start}-${end}/${file.size}`);
  reply.header('Content-Length', Math.max(0, end - start + 1));
  if (file.size === 0) return reply.send();
  return reply.send(createReadStream(file.path, { start, end }));
}
