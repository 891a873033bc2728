/**
 * Routes that declare their query, body and path values as TypeBox schemas
 * where they are registered: handlers see the values as the schemas type
 * them, and a request that does not match is refused with 400 before its
 * handler runs. The check is the backend's own, which neither coerces types
 * nor drops unknown keys, so a scope behaves alike wherever it is registered.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { compile } from '../api/validation.js';

export function declaredRoutes(scope: FastifyInstance) {
  scope.setValidatorCompiler(({ schema }) => compile(schema));
  return scope.withTypeProvider<TypeBoxTypeProvider>();
}

export type DeclaredRoutes = ReturnType<typeof declaredRoutes>;

/** A query parameter's value: text, or a list of texts when the parameter is repeated. */
export const QueryValue = Type.Union([Type.String(), Type.Array(Type.String())]);
