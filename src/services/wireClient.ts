/**
 * The wire as the client uses it: per action its method, the query text built
 * from its declared query, and the check of its reply, all made from the
 * declarations in `wire/`.
 */
import { ACTIONS as GENERATED, isErrorReply as errorReplyCheck } from 'virtual:wire-checks';
import type { ActionName, JsonActionName, Method, QueryOf, ReplyOf } from '../../wire/actions';
import type { ErrorReply } from '../../wire/replies';
import type { Static } from '@sinclair/typebox';

interface ClientAction<K extends ActionName> {
  method: Method;
  query: readonly (keyof QueryOf<K> & string)[];
  check: K extends JsonActionName ? (value: unknown) => value is ReplyOf<K> : null;
}

// The tables are made from the same declarations these types are: the cast only names what they hold.
const ACTIONS = GENERATED as unknown as { readonly [K in ActionName]: ClientAction<K> };

export const methodOf = (action: ActionName): Method => ACTIONS[action].method;

/** Whether `value` is the reply `action` declares. */
export const replyMatches = <K extends JsonActionName>(action: K, value: unknown): value is ReplyOf<K> => ACTIONS[action].check(value);

export const isErrorReply = errorReplyCheck as (value: unknown) => value is Static<typeof ErrorReply>;

type QueryValue<V> = V extends string ? (string extends V ? string | number : V) : V;

/**
 * The query values of an action as callers hold them: a number where the
 * wire takes decimal text, and none (null) for a value left out.
 */
export type QueryInput<K extends ActionName> = {
  [P in keyof QueryOf<K>]: QueryValue<QueryOf<K>[P]> | (undefined extends QueryOf<K>[P] ? null : never);
};

/**
 * The query values given, as the text the wire carries them in, by declared
 * name in declared order: the same values always give the same record, so it
 * serves as the identity of what is asked (7 and "7" ask the same).
 */
export function queryValues<K extends ActionName>(action: K, query?: QueryInput<K>): Record<string, string> {
  const values = (query ?? {}) as Record<string, string | number | null | undefined>;
  const given: Record<string, string> = {};
  for (const name of ACTIONS[action].query) {
    const value = values[name];
    if (value !== undefined && value !== null) given[name] = String(value);
  }
  return given;
}

/**
 * The action text: the name, then each given query value in declared order.
 * Values are encoded, so none of their characters ("&", "#", "+", "%") can end
 * one early or change what is asked: a link key "a#b" deletes "a#b", not "a".
 */
export function actionText<K extends ActionName>(action: K, query?: QueryInput<K>): string {
  let text: string = action;
  for (const [name, value] of Object.entries(queryValues(action, query))) text += `&${name}=${encodeURIComponent(value)}`;
  return text;
}

/** The address an action is asked at. */
export const actionAddress = <K extends ActionName>(action: K, query?: QueryInput<K>): string => `/api?action=${actionText(action, query)}`;
