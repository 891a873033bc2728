/**
 * The client's view of the wire, made at build time from the declarations in
 * `wire/`: each action's method, its query's names in declared order and a
 * check of its reply, compiled by TypeBox into plain functions. The browser
 * so gets the same checks the declarations mean without the schema library
 * or any code made at run time (which the page's policy would refuse).
 */
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type { TSchema } from '@sinclair/typebox';
import type { Plugin } from 'vite';
import { WIRE, type ActionWire } from '../wire/actions.js';
import { ErrorReply } from '../wire/replies.js';

export const WIRE_CHECKS_MODULE = 'virtual:wire-checks';
const RESOLVED = `\0${WIRE_CHECKS_MODULE}`;

/** The module's source: one function per distinct reply shape, shared by the actions that answer it. */
export function wireChecksSource(): string {
  const checks = new Map<string, string>();
  const checkOf = (schema: TSchema) => {
    const code = TypeCompiler.Code(schema, [], { language: 'javascript' });
    let name = checks.get(code);
    if (name === undefined) {
      name = `check${checks.size}`;
      checks.set(code, name);
    }
    return name;
  };
  const actions = Object.entries(WIRE as Record<string, ActionWire>).map(([action, wire]) => {
    const query = JSON.stringify(Object.keys(wire.query?.properties ?? {}));
    const check = wire.file ? 'null' : checkOf(wire.reply);
    return `  ${JSON.stringify(action)}: { method: ${JSON.stringify(wire.method)}, query: ${query}, check: ${check} },`;
  });
  const errorCheck = checkOf(ErrorReply);
  const functions = [...checks].map(([code, name]) => `const ${name} = (() => {\n${code}\n})();`);
  return [...functions, `export const ACTIONS = {\n${actions.join('\n')}\n};`, `export const isErrorReply = ${errorCheck};`, ''].join('\n');
}

export function wireChecks(): Plugin {
  return {
    name: 'orvexa-wire-checks',
    resolveId: (id) => (id === WIRE_CHECKS_MODULE ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? wireChecksSource() : undefined),
  };
}
