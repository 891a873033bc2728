/**
 * The build for engines older than the main build's targets (see the README's
 * "Engines"): the same sources, built right after the main build into the same
 * folder, with its files in assets/legacy/ and a manifest of its own. Its
 * scripts are lowered to the oldest supported engines, a polyfill entry comes
 * first, and its style sheet is rewritten into what those engines read.
 */
import { resolve } from 'node:path';
import { transform, type Targets } from 'lightningcss';
import postcss, { type ChildNode, type Root, type Rule } from 'postcss';
import { build, type LogLevel, type Plugin } from 'vite';

export const LEGACY_MODE = 'legacy';
/** Relative to the build folder, beside the main build's manifest. */
export const LEGACY_MANIFEST = '.vite/legacy-manifest.json';

/**
 * Cascade layers, which engines before Chromium 99 and Safari 15.4 drop with
 * everything inside, are taken apart: each layer's rules in the layers' order
 * (as first named), then the rules outside any layer, so that source order
 * gives the precedence the layers gave. The fallback that gives custom
 * properties their starting values where registered properties are missing
 * is kept without its feature query, which only recognises the engines the
 * main build serves.
 */
export function flattenLayers(css: string): string {
  const root = postcss.parse(css);
  const layers = new Map<string, ChildNode[]>();
  const layerOf = (name: string) => layers.get(name) ?? layers.set(name, []).get(name) ?? [];
  const unlayered: ChildNode[] = [];
  for (const node of [...root.nodes]) {
    if (node.type !== 'atrule' || node.name !== 'layer') {
      unlayered.push(node);
      continue;
    }
    const names = node.params.split(',').map((name) => name.trim());
    names.forEach(layerOf);
    if (!node.nodes) continue;
    if (node.params === 'properties') node.walkAtRules('supports', (query) => void query.replaceWith(query.nodes ?? []));
    layerOf(node.params).push(...node.nodes);
  }
  root.removeAll();
  root.append(...[...layers.values()].flat(), ...unlayered);
  // A layer inside a layer (none in the utilities' output) is taken apart in place.
  root.walkAtRules('layer', (layer) => void (layer.nodes ? layer.replaceWith(layer.nodes) : layer.remove()));
  return root.toString();
}

/** The text inside the parentheses that open at `open`, or null when they never close. */
function parenthesised(text: string, open: number): string | null {
  let depth = 0;
  for (let at = open; at < text.length; at += 1) {
    if (text[at] === '(') depth += 1;
    else if (text[at] === ')' && --depth === 0) return text.slice(open + 1, at);
  }
  return null;
}

/**
 * `:where()` and `:is()` (Chromium 88) around one selector, as the utilities
 * write them (`:where(.space-y-2>:not(:last-child))`, `:is(:where(.group):hover *)`),
 * become that selector: the same elements, at most a higher specificity. A
 * list inside, or a complex selector glued to other parts of a compound,
 * would change what matches and is left as it is.
 */
export function unwrapMatches(selector: string): string {
  const pattern = /:(?:where|is)\(/g;
  for (let match = pattern.exec(selector); match; match = pattern.exec(selector)) {
    const inner = parenthesised(selector, match.index + match[0].length - 1);
    if (inner === null || /,/.test(inner)) continue;
    const end = match.index + match[0].length + inner.length + 1;
    const before = selector[match.index - 1];
    const after = selector[end];
    const standsAlone = (before === undefined || /[\s>+~(]/.test(before)) && (after === undefined || /[\s>+~),]/.test(after));
    if (/[\s>+~]/.test(inner.trim()) && !standsAlone) continue;
    selector = selector.slice(0, match.index) + inner + selector.slice(end);
    pattern.lastIndex = match.index;
  }
  return selector;
}

/**
 * The utilities move and scale with the `translate` and `scale` properties
 * (Chromium 104); where those are missing, the same custom properties drive a
 * `transform` instead. Only there: an engine with both would apply the move twice.
 */
function transformFallbacks(root: Root): void {
  const rules = new Set<Rule>();
  root.walkDecls(/^(translate|scale)$/, (declaration) => {
    if (declaration.parent?.type === 'rule') rules.add(declaration.parent);
  });
  for (const rule of rules) {
    const fallback = postcss.atRule({ name: 'supports', params: 'not (translate:0)' });
    fallback.append(
      postcss.rule({ selector: rule.selector }).append({
        prop: 'transform',
        value: 'translate(var(--tw-translate-x),var(--tw-translate-y)) scale(var(--tw-scale-x),var(--tw-scale-y))',
      }),
    );
    rule.after(fallback);
  }
}

/** A value's parts separated by spaces outside parentheses ("calc(a * 2) 1px" is two). */
function valueParts(value: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let part = '';
  for (const char of value.trim()) {
    if (char === '(') depth += 1;
    if (char === ')') depth -= 1;
    if (/\s/.test(char) && depth === 0) {
      if (part) parts.push(part);
      part = '';
    } else part += char;
  }
  if (part) parts.push(part);
  return parts;
}

/**
 * The logical shorthands (`padding-inline`, `margin-block`…, Chromium 87)
 * become their start and end longhands (Chromium 69). The style compiler does
 * this itself except where the value holds a custom property, as every
 * spacing utility's does.
 */
function logicalLonghands(root: Root): void {
  root.walkDecls(/^(margin|padding|scroll-margin|scroll-padding|inset)-(inline|block)$/, (declaration) => {
    const [start, end = start] = valueParts(declaration.value);
    if (start === undefined) return;
    const prop = declaration.prop;
    declaration.cloneBefore({ prop: prop === 'inset-inline' ? 'left' : prop === 'inset-block' ? 'top' : `${prop}-start`, value: start });
    declaration.cloneBefore({ prop: prop === 'inset-inline' ? 'right' : prop === 'inset-block' ? 'bottom' : `${prop}-end`, value: end });
    declaration.remove();
  });
}

/**
 * Gaps between the items of a flex row or column (Chromium 84) as margins
 * where the engine has none: the polyfill entry marks such a page with
 * "no-flex-gap". For a gap utility on a row or a column of items; rows that
 * wrap get the space between items, not between lines, and a margin utility
 * on an item gives way to the gap's.
 */
export const NO_FLEX_GAP = 'no-flex-gap';

function flexGapFallbacks(root: Root): void {
  root.walkRules(/^\.[^\s,>+~]+$/, (rule) => {
    let across: string | undefined;
    let down: string | undefined;
    rule.each((node) => {
      if (node.type !== 'decl') return;
      const [first, second = first] = valueParts(node.value);
      if (node.prop === 'gap') [down, across] = [first, second];
      if (node.prop === 'column-gap') across = first;
      if (node.prop === 'row-gap') down = first;
    });
    const scope = `.${NO_FLEX_GAP} ${rule.selector}`;
    // Responsive forms ("md:flex") count too; a grid has its gaps in every supported engine.
    const items = ':not([class*=grid])>*+*';
    if (down) rule.after(postcss.rule({ selector: `${scope}[class*=flex-col]${items}` }).append({ prop: 'margin-top', value: down }));
    if (across) rule.after(postcss.rule({ selector: `${scope}[class*=flex]:not([class*=flex-col])${items}` }).append({ prop: 'margin-left', value: across }));
  });
}

/** "16 / 9", "2/3", or a custom property of the sheet holding such a ratio, as a fraction; null for anything else. */
function ratioOf(value: string, root: Root): number | null {
  let text = value.trim();
  const custom = /^var\((--[\w-]+)\)$/.exec(text)?.[1];
  if (custom) {
    root.walkDecls(custom, (declaration) => void (text = declaration.value.trim()));
  }
  const match = /^(\d+(?:\.\d+)?)\s*\/\s*(\d+(?:\.\d+)?)$/.exec(text);
  return match ? Number(match[1]) / Number(match[2]) : null;
}

/**
 * A box sized by `aspect-ratio` (Chromium 88) is, where that is missing,
 * sized by a padding of its width instead, with its content laid over it.
 * The boxes using it here are positioned and hold a picture, a player or
 * overlays that fill them.
 */
function aspectRatioFallbacks(root: Root): void {
  root.walkRules(/^\.[^\s,>+~:]+$/, (rule) => {
    let ratio: number | null = null;
    rule.walkDecls('aspect-ratio', (declaration) => void (ratio = ratioOf(declaration.value, root)));
    if (ratio === null) return;
    const fallback = postcss.atRule({ name: 'supports', params: 'not (aspect-ratio:1/1)' });
    fallback.append(
      postcss.rule({ selector: rule.selector }).append({ prop: 'height', value: '0' }, { prop: 'padding-top', value: `${((1 / ratio) * 100).toFixed(4)}%` }),
      postcss.rule({ selector: `${rule.selector}>*` }).append(
        { prop: 'position', value: 'absolute' },
        { prop: 'top', value: '0' },
        { prop: 'left', value: '0' },
        { prop: 'width', value: '100%' },
        { prop: 'height', value: '100%' },
      ),
    );
    rule.after(fallback);
  });
}

/** `overflow: clip` (Chromium 90) comes after a `hidden` that older engines keep: the same cut, with a scroll box nobody scrolls. */
function clipFallbacks(root: Root): void {
  root.walkDecls(/^overflow(-x|-y)?$/, (declaration) => {
    if (declaration.value === 'clip') declaration.cloneBefore({ value: 'hidden' });
  });
}

/**
 * The sheet as the older engines read it: no layers, single-selector
 * `:where()`/`:is()` unwrapped, logical shorthands, fallbacks for aspect
 * ratios, clipping, moves and flex gaps, and colours, media ranges and nesting lowered for `targets`.
 */
export function legacyStyleSheet(css: string, targets: Targets): string {
  const root = postcss.parse(flattenLayers(css));
  root.walkRules((rule) => {
    rule.selector = unwrapMatches(rule.selector);
  });
  logicalLonghands(root);
  aspectRatioFallbacks(root);
  transformFallbacks(root);
  flexGapFallbacks(root);
  const { code } = transform({ filename: 'legacy.css', code: Buffer.from(root.toString()), minify: true, targets });
  // After the compiler, which keeps only the last of two overflow values.
  const lowered = postcss.parse(code.toString());
  clipFallbacks(lowered);
  return lowered.toString();
}

/** Rewrites every style sheet of the older engines' build once it is bundled. */
export function legacyStyles(targets: Targets): Plugin {
  return {
    name: 'orvexa-legacy-styles',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue;
          file.source = legacyStyleSheet(String(file.source), targets);
        }
      },
    },
  };
}

/** In the main build: builds for the older engines once the main build is written. */
export function legacyBuild(): Plugin {
  let configFile: string | undefined;
  let root = process.cwd();
  let logLevel: LogLevel | undefined;
  return {
    name: 'orvexa-legacy-build',
    apply: (_config, env) => env.command === 'build' && env.mode !== LEGACY_MODE,
    configResolved(config) {
      configFile = config.configFile;
      root = config.root;
      logLevel = config.logLevel;
    },
    async closeBundle() {
      await build({ root, configFile: configFile ? resolve(configFile) : false, mode: LEGACY_MODE, logLevel });
    },
  };
}
