/**
 * The commands an operator runs: `npm start` builds again when a source is
 * newer than the build and passes a stop on to the server it starts; `npm run
 * several` tells the administrator's password and stops everything it started
 * on SIGTERM as on Ctrl+C.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freePort } from '../tests/engines/freePort';
import { exited } from '../tests/engines/siteProcess';
import { staleBuild } from './ensure-build.mjs';

const ROOT = resolve(import.meta.dirname, '..');
let work: string;
/**
 * run() adds each process here before it waits for anything, so a test that fails halfway still
 * leaves its process to the clean-up.
 */
const children: ChildProcess[] = [];

beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'orvexa-scripts-'));
});

afterEach(() => {
  // splice(0) hands over the processes and empties the list in one go, so the next test starts
  // with none. An exit code of null means the process has not exited by itself.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  rmSync(work, { recursive: true, force: true });
});

/** A build folder with its two pages, written now: newer than every source. */
function freshBuild(): string {
  const dist = join(work, 'dist');
  mkdirSync(dist);
  for (const page of ['index.html', 'anime.html']) writeFileSync(join(dist, page), '<!doctype html><title>t</title>');
  return dist;
}

/** Runs a script as `npm` would, collecting its lines; resolves once a line matches `ready`. */
async function run(args: string[], env: Record<string, string>, ready: RegExp): Promise<{ child: ChildProcess; lines: string[] }> {
  // The script paths are relative, so the process has to start in ROOT. The test's settings come
  // after the inherited environment and win over it.
  const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  const lines: string[] = [];
  await new Promise<void>((done, fail) => {
    // The lines are joined when the timer fires, so the message shows what was said up to then.
    // 120 s is below the limits of the tests that call this, so this error comes before theirs.
    const timer = setTimeout(() => fail(new Error(`no line like ${ready} within 120 s:\n${lines.join('\n')}`)), 120_000);
    // An exit before the ready line fails the wait at once. After done() the promise is settled,
    // so the exit each test causes later changes nothing here.
    child.once('exit', (code) => fail(new Error(`exited with ${code}:\n${lines.join('\n')}`)));
    for (const stream of [child.stdout, child.stderr]) {
      // The listener stays on after the ready line, so the returned array goes on growing and the
      // tests can read in it what was said while stopping.
      createInterface({ input: stream }).on('line', (line) => {
        lines.push(line);
        if (ready.test(line)) {
          clearTimeout(timer);
          done();
        }
      });
    }
  });
  return { child, lines };
}

/** Whether something takes connections on the port. */
const listens = (port: number) =>
  new Promise<boolean>((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });

describe('the build check', () => {
  it('builds when the build is missing or a source is newer, and not otherwise', () => {
    const root = join(work, 'kaynak');
    mkdirSync(join(root, 'src', 'app'), { recursive: true });
    writeFileSync(join(root, 'src', 'app', 'page.tsx'), 'export {};');
    const dist = join(work, 'dist');
    const options = { root, sources: ['src', 'index.html'] };
    expect(staleBuild(dist, options)).toBe('the build is missing');
    freshBuild();
    // Writing a file also renews the time of the folder it is in, so the folders are set back
    // along with the page. The listed index.html is not created under root: the null expected
    // below also shows that an absent source does not count as a change.
    const past = new Date(Date.now() - 60_000);
    utimesSync(join(root, 'src', 'app', 'page.tsx'), past, past);
    utimesSync(join(root, 'src', 'app'), past, past);
    utimesSync(join(root, 'src'), past, past);
    expect(staleBuild(dist, options)).toBe(null);
    const future = new Date(Date.now() + 60_000);
    utimesSync(join(root, 'src', 'app', 'page.tsx'), future, future);
    expect(staleBuild(dist, options)).toBe('src changed since the last build');
  });
});

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('passes %s on to the server, which stops, and ends as it does', async (signal) => {
    const port = await freePort();
    const { child, lines } = await run(
      ['scripts/start.mjs'],
      { DIST_DIR: freshBuild(), DATA_DIR: join(work, 'data'), PORT: String(port), PASSWORD_HASH_COST: '10', ADMIN_PASSWORD: 'yonetici-sifresi' },
      /listening on/,
    );
    // The signal reaches the starting script alone, not the server it spawned, so the server can
    // only stop if the script hands the signal on.
    child.kill(signal);
    await exited(child);
    // The script ends with the server's own code. A server killed by the signal instead of
    // handling it would give 128 plus its number, such as 143 for SIGTERM.
    expect(child.exitCode).toBe(0);
    expect(lines.at(-1)).toMatch(new RegExp(`^Orvexa stopped \\(${signal}\\) after answering the requests under way`));
    expect(await listens(port)).toBe(false);
  }, 180_000);
});

describe('npm run several', () => {
  it('tells the administrator password, and stops the servers and both engines on SIGTERM', async () => {
    const ports = [await freePort(), await freePort()];
    // The awaited line is the last one printed at start-up, so both servers and both engines are
    // up and their addresses are already in the lines.
    const { child, lines } = await run(
      ['--import', 'tsx', 'scripts/run-several.mjs'],
      { DIST_DIR: freshBuild(), SEVERAL_PORTS: ports.join(','), PASSWORD_HASH_COST: '10' },
      /stops all of them/,
    );
    // The script repeats matching lines from both servers' output; exactly one is right because
    // they share a database and only the first finds it without an administrator.
    expect(lines.filter((line) => line.includes('Administrator account admin@orvexa.local created with the password '))).toHaveLength(1);
    const engines = ['PostgreSQL', 'Redis'].map((name) => Number(new URL(lines.find((line) => line.startsWith(`${name}:`))!.split(/\s+/)[1]!).port));
    // Checked before the stop as well, since a port read wrongly from the output would pass the
    // check for silence afterwards.
    for (const port of [...ports, ...engines]) expect(await listens(port)).toBe(true);
    child.kill('SIGTERM');
    await exited(child);
    // The servers' exits call stop(1) during the shutdown, but a stop is already under way by
    // then, so the signal's code 0 stands.
    expect(child.exitCode).toBe(0);
    for (const port of [...ports, ...engines]) expect(await listens(port)).toBe(false);
  }, 300_000);
});
