/**
 * Runs every benchmark in this folder in turn, each in its own Node process,
 * then prints every goal line they printed (see goals.part.ts; the older
 * benchmarks' own "goal … met / not met" lines too) together, met or not,
 * each with its floor. A benchmark is a file "<name>.ts"; files with a
 * further part in their name ("<name>.page.ts") are pieces a benchmark loads,
 * not benchmarks. Names given on the command line run only those
 * (`npm run bench -- focus-move lighthouse`).
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { createInterface } from 'node:readline';
import { GOAL_MARK } from './goals.part.js';

const here = import.meta.dirname;
const self = basename(import.meta.filename);
const asked = process.argv.slice(2).map((name) => name.replace(/\.ts$/, ''));
const benches = readdirSync(here)
  .filter((name) => /^[^.]+\.ts$/.test(name) && name !== self)
  .filter((name) => asked.length === 0 || asked.includes(name.replace(/\.ts$/, '')))
  .sort();

/**
 * A goal line: one written by `reportGoal`, or a line of the benchmarks that
 * state their goals in their own words ("goal … met" / "not met").
 */
const isGoalLine = (line: string) => line.trimStart().startsWith(`${GOAL_MARK} `) || (/\bgoal\b/i.test(line) && /\b(not )?met\b/i.test(line));
const notMet = (line: string) => /\bnot met\b/i.test(line);

/** Runs one benchmark, echoing its output; answers its exit status and its goal lines. */
function runOne(name: string): Promise<{ status: number | string; goals: string[] }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(here, name)], { stdio: ['ignore', 'pipe', 'inherit'] });
  const goals: string[] = [];
  createInterface({ input: child.stdout }).on('line', (line) => {
    console.log(line);
    if (isGoalLine(line)) goals.push(line.trim());
  });
  return new Promise((done) => child.once('close', (code, signal) => done({ status: code ?? signal ?? 'unknown', goals })));
}

let failed = 0;
const summary: string[] = [];
for (const name of benches) {
  console.log(`\n=== ${name} ===`);
  const { status, goals } = await runOne(name);
  if (status !== 0) {
    failed += 1;
    console.log(`${name} failed (exit ${status}).`);
  }
  summary.push(`${name}:`, ...(goals.length > 0 ? goals.map((line) => `  ${line}`) : ['  (no goal lines)']));
}
console.log('\n=== goals ===');
for (const line of summary) console.log(line);
const judged = summary.filter((line) => line.startsWith('  ') && isGoalLine(line));
const missed = judged.filter(notMet).length;
console.log(`${judged.length - missed} goal(s) met, ${missed} not met${failed > 0 ? `; ${failed} benchmark(s) failed` : ''}.`);
process.exitCode = failed === 0 ? 0 : 1;
