/** Replies go out as their actions declare them: trimmed to the declaration, or refused where replies are checked. */
import { Value } from '@sinclair/typebox/value';
import Fastify from 'fastify';
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest';
import { WIRE, type ActionName, type ReplyOf } from '../../wire/actions';
import type { UserWithCounts } from '../db/records';
import type { Store } from '../db/store';
import { defineAction } from './action';
import { MESSAGES } from './messages';
import { declareReply } from './replyWriter';
import { startTestApi, type TestApi } from '../../tests/server/testApi';

/**
 * May be unset, since the tests of the declarations start no server of this kind.
 */
let api: TestApi | undefined;
afterEach(() => api?.close());

type Drift = (row: UserWithCounts) => Record<string, unknown>;

/** A backend whose users list rows have drifted as `drift` makes them, asked for by the administrator. */
async function usersListWith(drift: Drift, env: Record<string, string> = {}) {
  // Only the users list is replaced. Everything else, signing in included, goes to the store
  // passed in, so the request takes its usual path and the drift first shows when the reply is
  // written. The cast through `unknown` is needed because drifted rows no longer fit
  // `UserWithCounts`.
  api = await startTestApi(env, undefined, (store): Store => ({
    ...store,
    users: { ...store.users, listWithCounts: async () => (await store.users.listWithCounts()).map(drift) as unknown as UserWithCounts[] },
  }));
  const { session } = await api.admin();
  return api.call('getUsers', { session });
}

describe('a reply that has drifted from its declaration', () => {
  // Each case pairs a drift with the validator's message for it, so the refusal has to name the
  // field at fault and not just fail.
  it.each<[string, Drift, RegExp]>([
    ['a field the declaration lacks', (row) => ({ ...row, passwordHash: 'scrypt$secret' }), /must NOT have additional properties/],
    ['a declared field missing', ({ email: _email, ...row }) => row, /must have required property 'email'/],
    ['a field of another type', (row) => ({ ...row, historyCount: String(row.historyCount) }), /historyCount must be integer/],
  ])('is refused where replies are checked, naming the field: %s', async (_case, drift, named) => {
    // No setting is passed, so the test server's default applies, under which replies are checked.
    const response = await usersListWith(drift);
    expect(response.statusCode).toBe(500);
    const { error, details } = response.json<{ error: string; details: string }>();
    expect(error).toBe(MESSAGES.server);
    expect(details).toMatch(/^The reply of getUsers does not match its declaration/);
    expect(details).toMatch(named);
    // The details may name the undeclared field but must not carry its value, here
    // "scrypt$secret".
    expect(response.body).not.toContain('secret');
  });

  // The validator ignores key order, so this row passes the exact check and is caught by the
  // second one. The serializer writes `watchlistCount` in its declared place, while
  // `JSON.stringify` follows the row and writes it first, so the two texts differ.
  it('is refused where replies are checked when it would be written otherwise than the handler gave it', async () => {
    // Every field is declared and of its type, but in an order the declaration does not write.
    const response = await usersListWith(({ watchlistCount, ...row }) => ({ watchlistCount, ...row }));
    expect(response.statusCode).toBe(500);
    expect(response.json()).toMatchObject({ details: 'The reply of getUsers is not written as its handler gave it' });
  });

  it('loses the field the declaration lacks where replies are not checked, and nothing else', async () => {
    // With checks off, the exact validation is skipped and the serializer alone decides what goes
    // out: it writes the declared fields and passes over `passwordHash`.
    const response = await usersListWith((row) => ({ ...row, passwordHash: 'scrypt$secret' }), { CHECK_REPLIES: 'false' });
    expect(response.statusCode).toBe(200);
    expect(response.body).not.toContain('secret');
    // One row, as the administrator is the only account on this server. `toEqual` on the whole
    // list also proves that no declared field went missing along with the extra one.
    expect(response.json()).toEqual([{ id: expect.any(Number), name: expect.any(String), email: 'admin@orvexa.test', avatar: expect.any(String), historyCount: 0, watchlistCount: 0 }]);
  });

  it('fails where replies are not checked when a declared field is missing, rather than sending a row without it', async () => {
    // Here the serializer itself throws on the missing required field. That error is not the one
    // `refuse` raises, so the answer holds the general message and no `details`.
    const response = await usersListWith(({ email: _email, ...row }) => row, { CHECK_REPLIES: 'false' });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ error: MESSAGES.server });
  });
});

describe('the declarations', () => {
  it('write a value of every reply byte for byte as JSON.stringify does', async () => {
    // A bare Fastify app is enough: the route exists to get hold of a `reply`, whose
    // `compileSerializationSchema` is the same call `writeReply` makes.
    const app = Fastify({ logger: false });
    // File replies are left out because `writeReply` sends them as they are, without a serializer.
    const names = (Object.keys(WIRE) as ActionName[]).filter((name) => !('file' in WIRE[name]));
    app.get('/:name', async (request, reply) => {
      const { name } = request.params as { name: ActionName };
      const declared = declareReply(WIRE[name].reply);
      // TypeBox builds a default value from the declaration itself, so an action added to `WIRE`
      // is covered without a sample written for it.
      const value: unknown = Value.Create(WIRE[name].reply);
      // Both texts come from the same value and travel as strings inside this JSON answer, so the
      // comparison sees their exact characters, key order included. A difference would make
      // `writeReply` refuse correct replies wherever replies are checked.
      return { written: reply.compileSerializationSchema(declared.writing)(value as Record<string, unknown>), expected: JSON.stringify(value) };
    });
    // The app is closed even when an expectation throws.
    try {
      for (const name of names) {
        const { written, expected } = (await app.inject({ url: `/${name}` })).json<{ written: string; expected: string }>();
        // The action's name is the assertion message, which tells the failing declaration apart in
        // the loop.
        expect(written, name).toBe(expected);
      }
    } finally {
      await app.close();
    }
  });

  it('type every handler by its reply', () => {
    // A handler's reply is checked against the declaration by the compiler.
    defineAction(WIRE.checkLiveAccess, { access: 'user', handle: () => ({ hasAccess: true }) });
    // A handler may return its reply directly, as above, or as a promise.
    defineAction(WIRE.resetBots, { access: 'admin', handle: async () => ({ success: true }) });
    // @ts-expect-error a declared field of another type
    defineAction(WIRE.checkLiveAccess, { access: 'user', handle: () => ({ hasAccess: 'yes' }) });
    // @ts-expect-error a declared field missing
    defineAction(WIRE.getBotSettings, { access: 'admin', handle: async () => ({ templates: [] }) });
    // @ts-expect-error a success that is not one
    defineAction(WIRE.resetBots, { access: 'admin', handle: async () => ({ success: false }) });
    // A record with more fields than declared compiles, as TypeScript's types are open; the writer drops them (above).
    defineAction(WIRE.getUsers, { access: 'admin', handle: () => [{ id: 1, name: 'a', email: 'e', avatar: '', historyCount: 0, watchlistCount: 0, passwordHash: 'x' }] });

    // `toEqualTypeOf` demands the exact type, so adding, removing or retyping a field of the users
    // list means changing this line too.
    expectTypeOf<ReplyOf<'getUsers'>[number]>().toEqualTypeOf<{ id: number; name: string; email: string; avatar: string; historyCount: number; watchlistCount: number }>();
    // The login reply is typed without the hash, so code reading `passwordHash` from it does not
    // compile.
    expectTypeOf<ReplyOf<'login'>>().not.toHaveProperty('passwordHash');
  });
});
