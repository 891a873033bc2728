/**
 * Runs every benchmark in this folder in turn, each in its own Node process.
 * A benchmark is a file "<name>.ts"; files with a further part in their name
 * ("<name>.page.ts") are pieces a benchmark loads, not benchmarks.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

const here = import.meta.dirname;
const self = basename(import.meta.filename);
const benches = readdirSync(here)
  .filter((name) => /^[^.]+\.ts$/.test(name) && name !== self)
  .sort();

let failed = 0;
for (const name of benches) {
  console.log(`\n=== ${name} ===`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(here, name)], { stdio: 'inherit' });
  if (run.status !== 0) {
    failed += 1;
    console.log(`${name} failed (exit ${run.status ?? run.signal}).`);
  }
}
process.exitCode = failed === 0 ? 0 : 1;
