/** The administrator's account: made by the server, never claimed by registering, never deleted by itself. */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { loadConfig } from '../config';
import { DATABASE_FILE } from '../db/sqlite/database';
import { ADMIN_PASSWORD, sessionOf, startTestApi, type SignedIn, type TestApi } from '../../tests/server/testApi';

const ROOT = resolve(import.meta.dirname, '../..');

let dataDir: string;
/**
 * Holds the servers still open, so that afterEach can close them even when a test fails halfway.
 */
const running: TestApi[] = [];
beforeEach(() => {
  // Each test gets a new folder, so accounts last across the restarts within one test but never
  // reach the next.
  dataDir = mkdtempSync(join(tmpdir(), 'orvexa-admin-'));
});
afterEach(async () => {
  // splice(0) empties the list while handing over its servers. They are closed before the folder
  // is removed, because their database lies in it.
  await Promise.all(running.splice(0).map((api) => api.close()));
  rmSync(dataDir, { recursive: true, force: true });
});

/** A server on the shared data folder, as one start of the same deployment. */
async function start(env: Record<string, string> = {}): Promise<TestApi> {
  const api = await startTestApi({ DATA_DIR: dataDir, ...env });
  running.push(api);
  return api;
}

async function restart(api: TestApi, env: Record<string, string> = {}): Promise<TestApi> {
  // The server leaves the list before it is closed, so afterEach does not close it again. It must
  // be one that start returned: for another, indexOf gives -1 and splice would drop the last
  // server in the list.
  running.splice(running.indexOf(api), 1);
  await api.close();
  return start(env);
}

const login = (api: TestApi, password: string, email = 'admin@orvexa.test') => api.call('login', { body: { email, password } });

describe('the administrator account', () => {
  it('is made once with a random password told only at that start', async () => {
    let api = await start({ ADMIN_PASSWORD: '' });
    const [notice] = api.notices;
    // Takes the password from between 'password ' and the words that follow it in the notice. If
    // the notice is worded differently, the pattern check below fails.
    const password = /password (\S+) \(shown only now/.exec(notice ?? '')?.[1] ?? '';
    expect(password).toMatch(/^[A-Za-z0-9_-]{20}$/);
    // Comparing the whole result also proves that there is exactly one account.
    expect(api.query('SELECT password_hash FROM users')).toEqual([{ password_hash: expect.not.stringContaining(password) }]);
    const signedIn = await login(api, password);
    expect(signedIn.json()).toMatchObject({ email: 'admin@orvexa.test', isAdmin: true });

    api = await restart(api, { ADMIN_PASSWORD: '' });
    expect(api.notices).toEqual([]);
    expect((await login(api, password)).statusCode).toBe(200);
  });

  it('takes its password from ADMIN_PASSWORD at every start, and a changed one ends its sessions', async () => {
    let api = await start();
    const first = await login(api, ADMIN_PASSWORD);
    expect(first.statusCode).toBe(200);
    const session = sessionOf(first);

    api = await restart(api);
    // The same setting again changes nothing: the session lives on.
    expect(await api.ok('me', { session })).toMatchObject({ isAdmin: true });

    // The folder is the same and just the setting differs, so the lost session and the refused old
    // password both stem from the change.
    api = await restart(api, { ADMIN_PASSWORD: 'yeni-yonetici-sifresi' });
    expect(api.notices).toEqual([expect.stringContaining('set from ADMIN_PASSWORD')]);
    expect(await api.ok('me', { session })).toEqual({ signedIn: false });
    expect((await login(api, ADMIN_PASSWORD)).statusCode).toBe(401);
    expect((await login(api, 'yeni-yonetici-sifresi')).statusCode).toBe(200);
  });

  it('is recognised whatever the letter case of ADMIN_EMAIL and of the sign-in', async () => {
    const api = await start({ ADMIN_EMAIL: 'Patron@Orvexa.Test' });
    const signedIn = await login(api, ADMIN_PASSWORD, 'PATRON@orvexa.test');
    expect(signedIn.json()).toMatchObject({ isAdmin: true });
    expect(await api.ok('me', { session: sessionOf(signedIn) })).toMatchObject({ isAdmin: true });
    const other = await api.register('Ayşe');
    expect(other.user.isAdmin).toBe(false);
    expect(await api.ok('me', { session: other.session })).toMatchObject({ isAdmin: false });
  });

  it.each(['admin@orvexa.test', 'ADMIN@Orvexa.test'])('cannot be claimed by registering %s', async (email) => {
    const api = await start();
    const response = await api.call('register', { body: { name: 'Sahte', email, password: 'sahte-sifre', avatar: '/a.svg' } });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ error: 'Bu e-posta adresi zaten kullanılıyor.' });
    expect(sessionOf(response)).toBeUndefined();
    // The one remaining name is that of the account the server made, so the refused registration
    // neither added a row nor renamed the existing one.
    expect(api.query('SELECT name FROM users')).toEqual([{ name: 'Yönetici' }]);
    expect((await login(api, 'sahte-sifre', email)).statusCode).toBe(401);
  });

  it('cannot delete itself, while it still deletes others', async () => {
    const api = await start();
    const admin = await api.admin();
    const ayse = await api.register('Ayşe');
    const own = await api.call(`deleteUser&id=${admin.user.id}`, { method: 'DELETE', session: admin.session });
    expect(own.statusCode).toBe(409);
    expect(own.json()).toEqual({ error: 'Kendi hesabınızı silemezsiniz.' });
    // The session still works, which shows that the refusal came before anything of the account
    // was deleted.
    expect(await api.ok('me', { session: admin.session })).toMatchObject({ isAdmin: true });
    expect((await api.call(`deleteUser&id=${ayse.user.id}`, { method: 'DELETE', session: admin.session })).statusCode).toBe(200);
  });
});

describe('handing the administrator’s rights to another account', () => {
  /** The deployment as it was: its administrator made at a first start, and Bora's ordinary account beside it. */
  async function withBora(): Promise<SignedIn> {
    const api = await start();
    const bora = await api.register('Bora');
    // The server has to be closed so that the tests can open the same folder with other settings.
    // Bora's account and session stay in the database, and the returned session can be tried on a
    // later server.
    running.splice(running.indexOf(api), 1);
    await api.close();
    return bora;
  }

  it('stops the start when ADMIN_EMAIL names an ordinary account and ADMIN_PASSWORD is not set, changing nothing', async () => {
    await withBora();
    // startTestApi is called directly because the start is expected to fail, which leaves no
    // server to add to the list.
    await expect(startTestApi({ DATA_DIR: dataDir, ADMIN_EMAIL: 'bora@orvexa.test', ADMIN_PASSWORD: '' })).rejects.toThrow(
      /ADMIN_EMAIL \(bora@orvexa\.test\) names an existing ordinary account.*set ADMIN_PASSWORD/,
    );
    // Starting the same folder with the usual settings shows that the failed start changed neither
    // account: both passwords work and the rights are where they were.
    const api = await start();
    expect((await login(api, 'gizli-sifre', 'bora@orvexa.test')).json()).toMatchObject({ isAdmin: false });
    expect((await login(api, ADMIN_PASSWORD)).json()).toMatchObject({ isAdmin: true });
  });

  it('with ADMIN_PASSWORD set makes it the administrator’s account with that password, ending its sessions, and says so', async () => {
    const bora = await withBora();
    const api = await start({ ADMIN_EMAIL: 'bora@orvexa.test', ADMIN_PASSWORD: 'devralan-sifre' });
    expect(api.notices).toEqual([expect.stringContaining('bora@orvexa.test became the administrator')]);
    // Bora's session dates from before the handover and would otherwise carry an ordinary sign-in
    // over into administrator's rights.
    expect(await api.ok('me', { session: bora.session })).toEqual({ signedIn: false });
    expect((await login(api, 'gizli-sifre', 'bora@orvexa.test')).statusCode).toBe(401);
    expect((await login(api, 'devralan-sifre', 'bora@orvexa.test')).json()).toMatchObject({ isAdmin: true });
    // Marked now: later starts with the same settings change nothing.
    const again = await restart(api, { ADMIN_EMAIL: 'bora@orvexa.test', ADMIN_PASSWORD: 'devralan-sifre' });
    expect(again.notices).toEqual([]);
  });

  it('takes the account the server made before accounts were marked as the administrator’s, but no ordinary one', async () => {
    const bora = await withBora();
    // A file from before the mark: nobody carries it.
    const file = new BetterSqlite3(join(dataDir, DATABASE_FILE));
    // Clears the mark on all accounts directly in the file, which is free to edit since withBora
    // has closed its server.
    file.exec('UPDATE users SET admin_account = 0');
    file.close();
    // Even with nobody marked, an ordinary account is not taken over without a password being set.
    await expect(startTestApi({ DATA_DIR: dataDir, ADMIN_EMAIL: 'bora@orvexa.test', ADMIN_PASSWORD: '' })).rejects.toThrow(/names an existing ordinary account/);
    const api = await start({ ADMIN_PASSWORD: '' });
    expect(api.notices).toEqual([expect.stringContaining('admin@orvexa.test is now recorded as the administrator')]);
    // The earlier password still works, so recording the account as the administrator's did not
    // give it a new one.
    expect((await login(api, ADMIN_PASSWORD)).json()).toMatchObject({ isAdmin: true });
    expect(await api.ok('me', { session: bora.session })).toMatchObject({ isAdmin: false });
  });

  it('tells the operator in one line what to do when the server stops for it', async () => {
    await withBora();
    // A real process is needed here, as the exit code and the printed text are what is tested. The
    // tsx import lets Node run the TypeScript entry point.
    const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/index.ts')], {
      cwd: ROOT,
      env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', PASSWORD_HASH_COST: '10', ADMIN_EMAIL: 'bora@orvexa.test', ADMIN_PASSWORD: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let said = '';
    // Both streams go into one text, so the check below also fails on extra lines in either of
    // them.
    child.stdout.on('data', (chunk: Buffer) => (said += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (said += chunk.toString()));
    const code = await new Promise((done) => child.on('exit', done));
    expect(code).toBe(1);
    expect(said.trim().split('\n')).toEqual([expect.stringMatching(/^Orvexa cannot start: ADMIN_EMAIL \(bora@orvexa\.test\) names an existing ordinary account\b.*ADMIN_PASSWORD/)]);
  });
});

describe('the application page', () => {
  it('holds no administrator address in its settings', async () => {
    // The built pages lie inside the temporary folder, so afterEach removes them too. The database
    // gets a subfolder of its own beside them.
    const distDir = join(dataDir, 'dist');
    mkdirSync(distDir);
    const page = '<!doctype html><script id="orvexa-settings" type="application/json">__ORVEXA_SETTINGS__</script>';
    for (const name of ['index.html', 'anime.html']) writeFileSync(join(distDir, name), page);
    const config = loadConfig({ DATA_DIR: join(dataDir, 'data'), DIST_DIR: distDir, ADMIN_EMAIL: 'patron@orvexa.test', PASSWORD_HASH_COST: '10' });
    // The app is built directly and asked through inject, so it needs no listening port. It is not
    // in the list of running servers, which is why the finally block has to close it.
    const app = await buildApp(config);
    try {
      const body = (await app.inject('/')).body;
      // Proves that the settings really were put into the page. Without this, the next check would
      // also pass on a page that has no settings at all.
      expect(body).toContain('AVATAR_SERVICE_BASE');
      expect(body).not.toMatch(/patron|adminEmail/i);
    } finally {
      await app.close();
    }
  });
});
