/**
 * Lint rule: a static member of a platform object (`AbortSignal.any`,
 * `Promise.withResolvers`…) that an engine of package.json's "browserslist"
 * lacks, by MDN's compatibility data, used without a guard. eslint-plugin-compat
 * does the same for instance methods and global functions, but its table of
 * static members lags far behind the data. A use is guarded when a condition
 * around it (if, ?:, && or ||) tests the same member, or it sits inside
 * `typeof`; a member the older engines' build polyfills is named in `polyfills`.
 */
import bcd from '@mdn/browser-compat-data' with { type: 'json' };
import browserslist from 'browserslist';

const BROWSERS = { chrome: 'chrome', firefox: 'firefox', safari: 'safari', ios_saf: 'safari_ios' };

/** The oldest version of each browser of the list, in the data's names. */
function oldestTargets(queries) {
  const oldest = new Map();
  for (const entry of browserslist(queries)) {
    const [name, range] = entry.split(' ');
    const browser = BROWSERS[name];
    if (!browser) continue;
    const version = Number.parseFloat(range.split('-')[0]);
    if (!(version >= (oldest.get(browser) ?? Infinity))) oldest.set(browser, version);
  }
  return oldest;
}

const versionOf = (text) => Number.parseFloat(String(text).replace('≤', ''));

/** Whether the data says `browser` has the feature at `version`, unprefixed and without a flag. */
function supports(compat, browser, version) {
  const statements = [compat.support[browser] ?? []].flat();
  return statements.some((statement) => {
    if (statement.prefix || statement.alternative_name || statement.flags || statement.partial_implementation) return false;
    const added = statement.version_added;
    if (added === false || added === null || added === undefined) return false;
    if (added !== true && added !== 'preview' && versionOf(added) > version) return false;
    if (added === 'preview') return false;
    return !statement.version_removed || versionOf(statement.version_removed) > version;
  });
}

function compatOf(object, member) {
  return bcd.api[object]?.[`${member}_static`]?.__compat ?? bcd.javascript.builtins[object]?.[member]?.__compat;
}

const GUARDS = new Set(['IfStatement', 'ConditionalExpression', 'LogicalExpression']);

function isGuarded(node, name, sourceCode) {
  for (let child = node, parent = node.parent; parent; child = parent, parent = parent.parent) {
    if (parent.type === 'UnaryExpression' && parent.operator === 'typeof') return true;
    if (!GUARDS.has(parent.type)) continue;
    const test = parent.type === 'LogicalExpression' ? parent.left : parent.test;
    if (test !== child && sourceCode.getText(test).includes(name)) return true;
  }
  return false;
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'static platform members newer than the supported engines, used without a guard' },
    schema: [{ type: 'object', properties: { polyfills: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
  },
  create(context) {
    const targets = oldestTargets(context.settings.browsers ?? undefined);
    const polyfilled = new Set(context.options[0]?.polyfills ?? []);
    const { sourceCode } = context;
    return {
      MemberExpression(node) {
        if (node.computed || node.object.type !== 'Identifier' || node.property.type !== 'Identifier') return;
        const object = node.object.name;
        const member = node.property.name;
        const name = `${object}.${member}`;
        if (polyfilled.has(name)) return;
        // A local of that name is not the platform's object.
        const reference = sourceCode.getScope(node).references.find((ref) => ref.identifier === node.object);
        if (reference?.resolved && reference.resolved.defs.length > 0) return;
        const compat = compatOf(object, member);
        if (!compat) return;
        const missing = [...targets].filter(([browser, version]) => !supports(compat, browser, version));
        if (missing.length === 0 || isGuarded(node, name, sourceCode)) return;
        const engines = missing.map(([browser, version]) => `${browser} ${version}`).join(', ');
        context.report({ node, message: `${name} is missing in ${engines} (package.json "browserslist"): test for it first or use a fallback.` });
      },
    };
  },
};
