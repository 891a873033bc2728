/** A site server in a process of its own, as an operator runs it: killed, it is gone for real. */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { freePort } from './freePort.js';

const ROOT = resolve(import.meta.dirname, '../..');

export interface SiteProcess {
  url: string;
  child: ChildProcess;
  /** Every line it has written so far, standard output and error alike (the errors are shown too). */
  output: string[];
  /** Ends the server as SIGTERM does and waits for it. */
  stop(): Promise<void>;
}

const exited = (child: ChildProcess) =>
  new Promise<void>((done) => (child.exitCode !== null || child.signalCode !== null ? done() : child.once('exit', () => done())));

export async function startSiteProcess(env: Record<string, string>): Promise<SiteProcess> {
  const port = env.PORT ? Number(env.PORT) : await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(ROOT, 'server/index.ts')], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  child.stderr.on('data', (chunk: Buffer) => process.stderr.write(chunk));
  createInterface({ input: child.stderr }).on('line', (line) => output.push(line));
  await new Promise<void>((done, fail) => {
    // Starting compiles the server's code on the way: many times slower on a busy machine.
    const timer = setTimeout(() => fail(new Error('the site server did not start within 120 s')), 120_000);
    child.once('exit', (code) => fail(new Error(`the site server exited with ${code}`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      output.push(line);
      if (line.includes('listening on')) {
        clearTimeout(timer);
        done();
      }
    });
  });
  return {
    url: `http://127.0.0.1:${port}`,
    child,
    output,
    async stop() {
      child.kill('SIGTERM');
      await exited(child);
    },
  };
}

export { exited };

/** The site processes a first process started (not the helpers the TypeScript loader may run). */
export const siteWorkers = (pid: number | undefined): number[] =>
  spawnSync('pgrep', ['-P', String(pid), '-f', 'index.ts'], { encoding: 'utf8' })
    .stdout.split('\n')
    .filter(Boolean)
    .map(Number);

/**
 * A start that is meant to fail: the server's exit code and everything it said. A server that
 * starts instead is stopped at once (the caller's expectations then fail).
 */
export function failedStart(env: Record<string, string>): Promise<{ code: number | null; said: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(ROOT, 'server/index.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', PASSWORD_HASH_COST: '10', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let said = '';
  child.stdout.on('data', (chunk: Buffer) => {
    said += chunk.toString();
    if (said.includes('listening on')) child.kill('SIGKILL');
  });
  child.stderr.on('data', (chunk: Buffer) => (said += chunk.toString()));
  return new Promise((done) => child.on('exit', (code) => done({ code, said })));
}

/** An account registered over HTTP, with the session cookie its registration set. */
export interface SiteUser {
  id: number;
  cookie: string;
}

/** Registers an account as the sign-up form does; anything but 200 is an error. */
export async function registerOverHttp(base: string, name: string, email: string): Promise<SiteUser> {
  const response = await fetch(`${base}/api?action=register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name, email, password: 'gizli-sifre', avatar: '/a.svg' }),
  });
  if (response.status !== 200) throw new Error(`registering ${email}: ${response.status} ${await response.text()}`);
  const { id } = (await response.json()) as { id: number };
  return { id, cookie: response.headers.getSetCookie().map((line) => line.split(';')[0]).join('; ') };
}
