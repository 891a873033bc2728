/**
 * The engines the site supports, from the `browserslist` field of
 * package.json, in the forms the build's tools take: the JavaScript target of
 * the older engines' build and the CSS targets of its style sheet. The lint's
 * compatibility check reads the same field.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import browserslist from 'browserslist';
import { browserslistToTargets, type Targets } from 'lightningcss';

const ROOT = resolve(import.meta.dirname, '..');

export function supportedEngines(): string[] {
  const pkg = JSON.parse(readFileSync(resolve(ROOT, 'package.json'), 'utf8')) as { browserslist?: string[] };
  if (!pkg.browserslist?.length) throw new Error('package.json names no supported engines ("browserslist").');
  return browserslist(pkg.browserslist);
}

/** The build's families: browserslist's iOS Safari is "ios" there. */
const FAMILY: Record<string, string> = { chrome: 'chrome', firefox: 'firefox', safari: 'safari', ios_saf: 'ios', edge: 'edge' };

/** The oldest version of each family, as the JavaScript build names targets ("chrome69"). */
export function scriptTargets(engines = supportedEngines()): string[] {
  const oldest = new Map<string, number>();
  for (const engine of engines) {
    const [name = '', versions = ''] = engine.split(' ');
    const family = FAMILY[name];
    if (!family) continue;
    const version = Number.parseFloat(versions.split('-')[0] ?? '');
    if (!(version < (oldest.get(family) ?? Infinity))) continue;
    oldest.set(family, version);
  }
  return [...oldest].map(([family, version]) => `${family}${version}`);
}

export function styleTargets(engines = supportedEngines()): Targets {
  return browserslistToTargets(engines);
}
