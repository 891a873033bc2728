/**
 * Writes an action's reply through its declaration. Fastify's serializer,
 * compiled from the reply schema, writes the declared fields only, so no
 * field the declaration lacks ever leaves the server. With `checkReplies`
 * (development and tests) a reply is first held to its declaration exactly:
 * a missing, mistyped or undeclared field, or any difference between what
 * would be written and what the handler gave, is refused with status 500
 * naming it, so drift fails loudly instead of being trimmed in silence.
 */
import type { TSchema } from '@sinclair/typebox';
import type { ValidateFunction } from 'ajv';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, MESSAGES } from './messages.js';
import { compile, describeErrors } from './validation.js';

type JsonSchema = Record<string, unknown>;

const isSchema = (value: unknown): value is JsonSchema => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A plain copy of the schema (no TypeBox marks) with `change` applied to every schema in it, outer ones first. */
function everySchema(schema: TSchema, change: (node: JsonSchema) => void): JsonSchema {
  const copy = JSON.parse(JSON.stringify(schema)) as JsonSchema;
  const pending: unknown[] = [copy];
  while (pending.length > 0) {
    const node = pending.pop();
    if (Array.isArray(node)) pending.push(...(node as unknown[]));
    else if (isSchema(node)) {
      change(node);
      pending.push(...Object.values(node));
    }
  }
  return copy;
}

const PLAIN_TYPES = new Set(['string', 'number', 'integer', 'boolean', 'null']);

/** The types of a union of plain values (literals, texts, numbers, null), or none when it holds anything else. */
function plainTypes(node: JsonSchema): string[] | null {
  if (Array.isArray(node.anyOf)) {
    const types = (node.anyOf as unknown[]).map((branch) => (isSchema(branch) ? plainTypes(branch) : null));
    return types.every((list) => list !== null) ? [...new Set(types.flat())] : null;
  }
  return typeof node.type === 'string' && PLAIN_TYPES.has(node.type) ? [node.type] : null;
}

/**
 * What the serializer writes by. An open record is written whole and in its
 * own key order, so it keeps its required fields but no list of properties
 * (which the serializer would write first, out of the record's order). A
 * union of plain values is written by its types: which literal it holds is
 * the check's business, and choosing a branch per value costs the writer a
 * validation each time.
 */
export function writingSchema(schema: TSchema): JsonSchema {
  return everySchema(schema, (node) => {
    if (node.type === 'object' && node.additionalProperties === true) delete node.properties;
    const types = plainTypes(node);
    if (Array.isArray(node.anyOf) && types !== null) {
      delete node.anyOf;
      node.type = types.length === 1 ? types[0] : types;
    }
  });
}

/** The declaration held exactly: a record that is not open takes no other fields. */
export function exactSchema(schema: TSchema): JsonSchema {
  return everySchema(schema, (node) => {
    if (node.type === 'object' && node.additionalProperties === undefined && node.patternProperties === undefined) node.additionalProperties = false;
  });
}

export interface ReplyDeclaration {
  /** The reply is a file the handler has typed itself: it is sent as it is. */
  file: boolean;
  writing: JsonSchema;
  /** Compiled on first use: production never needs it. */
  exact(): ValidateFunction;
}

export function declareReply(schema: TSchema, file = false): ReplyDeclaration {
  let exact: ValidateFunction | undefined;
  return {
    file,
    writing: writingSchema(schema),
    exact: () => (exact ??= compile(exactSchema(schema))),
  };
}

function refuse(request: FastifyRequest, action: string, problem: string): never {
  const details = `The reply of ${action} ${problem}`;
  request.log.error({ action, problem }, 'Reply does not match its declaration');
  throw new ApiError(500, MESSAGES.server, details);
}

/** The reply's JSON text as the declaration writes it (a file reply as it is). */
export function writeReply(request: FastifyRequest, reply: FastifyReply, action: string, declaration: ReplyDeclaration, value: unknown, checkReplies: boolean): unknown {
  if (declaration.file) return value;
  if (checkReplies) {
    const exact = declaration.exact();
    if (!exact(value)) refuse(request, action, `does not match its declaration: ${describeErrors(exact)}`);
  }
  // Typed for records, the serializer writes any JSON value its schema describes.
  const text = reply.compileSerializationSchema(declaration.writing)(value as Record<string, unknown>);
  if (checkReplies && text !== JSON.stringify(value)) refuse(request, action, 'is not written as its handler gave it');
  // Text with a JSON type goes out as it is.
  reply.type('application/json; charset=utf-8');
  return text;
}
