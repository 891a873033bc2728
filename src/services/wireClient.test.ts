/*
 * Holds the generated reply checks, methods and query texts against the declarations in `WIRE`.
 * For each action with a JSON reply, TypeBox makes a fitting value and `spoilt` derives wrong ones
 * from it; `replyMatches` must take the first and refuse the rest. The action texts are compared
 * with literal strings, which pins the order and the encoding of their values.
 */
import type { TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { describe, expect, it } from 'vitest';
import { WIRE, type ActionName, type ActionWire, type JsonActionName } from '../../wire/actions';
import { actionAddress, actionText, methodOf, replyMatches } from './wireClient';

const declared = Object.entries(WIRE as Record<ActionName, ActionWire>) as [ActionName, ActionWire][];
/**
 * A file reply has null for its check, so `replyMatches` could not be called for it.
 */
const replying = declared.filter(([, wire]) => !wire.file) as [JsonActionName, ActionWire][];

/** Values a check must refuse: the value made from the schema, spoilt in one place. */
function spoilt(schema: TSchema, value: unknown): unknown[] {
  if (Array.isArray(value)) return [{}, [...value, null]];
  if (typeof value === 'object' && value !== null) {
    const required = (schema.required as string[] | undefined) ?? [];
    const [first] = required;
    // With no required field even {} may be valid, so only a value of another kind is sure to be
    // wrong.
    if (first === undefined) return [[]];
    const { [first]: _gone, ...rest } = value as Record<string, unknown>;
    return [rest, { ...value, [first]: Symbol('other') }, []];
  }
  return [{ other: true }];
}

describe('the checks made from the declarations', () => {
  it.each(replying)('%s: accepts what its declaration allows and refuses what it does not, as TypeBox does', (action, wire) => {
    // A list is checked with a row in it, so the row's own check counts too.
    const row = wire.reply.type === 'array' ? Value.Create(wire.reply.items as TSchema) : undefined;
    const value = row === undefined ? Value.Create(wire.reply) : [row];
    expect(replyMatches(action, value)).toBe(true);
    const target = row === undefined ? wire.reply : (wire.reply.items as TSchema);
    for (const bad of row === undefined ? spoilt(target, value) : spoilt(target, row).map((wrong) => [wrong])) {
      expect(replyMatches(action, bad), JSON.stringify(bad)).toBe(Value.Check(wire.reply, bad));
      // Agreement with TypeBox would also hold if both accepted the value, so the refusal is asked
      // for as well.
      expect(replyMatches(action, bad), JSON.stringify(bad)).toBe(false);
    }
  });

  it('ask every action with its declared method', () => {
    for (const [action, wire] of declared) expect(methodOf(action), action).toBe(wire.method);
  });
});

describe('action texts', () => {
  it('follow the declared order of the query, whatever order the values come in, leaving out absent ones', () => {
    // Season 0 is a value and stays; only null and undefined are left out, so episode goes.
    expect(actionText('getComments', { userId: 9, episode: null, season: 0, mediaType: 'tv', mediaId: 5 })).toBe('getComments&mediaId=5&mediaType=tv&season=0&userId=9');
    expect(actionText('getLinks')).toBe('getLinks');
  });

  it('give the relay address of a file reply', () => {
    expect(actionAddress('proxySubtitle', { url: 'https://x.test/a b.vtt' })).toBe('/api?action=proxySubtitle&url=https%3A%2F%2Fx.test%2Fa%20b.vtt');
  });
});
