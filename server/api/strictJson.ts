/**
 * Input the backend refuses before any action runs: bodies that are not valid
 * UTF-8, text holding U+0000 or a lone surrogate (which SQLite and the page
 * would store or show altered), and JSON nested deeper than any action needs.
 * Keys are checked like values; query values like body text.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './messages.js';

/** Deeper than any action's body (the deepest, an anime mapping with season rules, is four levels). */
export const MAX_JSON_DEPTH = 16;

export const STRICT_MESSAGES = {
  badText: 'İstek geçersiz karakterler içeriyor.',
  tooDeep: 'İstek çok fazla iç içe veri içeriyor.',
} as const;

/** A high surrogate not followed by a low one, or a low one without its high one. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function isBadText(text: string): boolean {
  return text.includes('\u0000') || LONE_SURROGATE.test(text);
}

/** The refusal `value` earns, or null when it is clean. Walks without recursion, so no depth can overflow the stack. */
export function strictInputProblem(value: unknown): string | null {
  const pending: Array<[unknown, number]> = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item === 'string') {
      if (isBadText(item)) return STRICT_MESSAGES.badText;
    } else if (typeof item === 'object' && item !== null) {
      if (depth >= MAX_JSON_DEPTH) return STRICT_MESSAGES.tooDeep;
      for (const [key, child] of Object.entries(item)) {
        if (isBadText(key)) return STRICT_MESSAGES.badText;
        pending.push([child, depth + 1]);
      }
    }
  }
  return null;
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

/** JSON bodies are read as bytes: a byte that is not UTF-8 is refused instead of silently becoming U+FFFD. */
export function registerStrictInput(api: FastifyInstance): void {
  const parseJson = api.getDefaultJsonParser('error', 'error');
  api.removeContentTypeParser('application/json');
  api.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      done(new ApiError(400, STRICT_MESSAGES.badText), undefined);
      return;
    }
    void parseJson(request, text, done);
  });
  api.addHook('preValidation', (request: FastifyRequest, _reply, done) => {
    const problem = strictInputProblem(request.query) ?? strictInputProblem(request.body);
    done(problem ? new ApiError(400, problem) : undefined);
  });
}
