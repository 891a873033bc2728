// The store and relay tests run against real PostgreSQL and Redis servers from Debian's packages,
// started on free ports in temporary folders; this only makes sure the programs are installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const POSTGRES_ROOT = '/usr/lib/postgresql';
const hasPostgres = () =>
  existsSync(POSTGRES_ROOT) && readdirSync(POSTGRES_ROOT).some((version) => existsSync(join(POSTGRES_ROOT, version, 'bin', 'initdb')));
const hasRedis = () => spawnSync('redis-server', ['--version'], { stdio: 'ignore' }).status === 0;

const missing = [hasPostgres() ? null : 'postgresql', hasRedis() ? null : 'redis-server'].filter(Boolean);
if (missing.length === 0) process.exit(0);

if (process.getuid?.() === 0) {
  console.log(`Installing the Debian packages ${missing.map((name) => `"${name}"`).join(' and ')}…`);
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  // The packages may start services of their own; the tests never use them.
  const install = spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (install.status === 0 && hasPostgres() && hasRedis()) process.exit(0);
  console.error('Installing PostgreSQL and Redis failed.');
  process.exit(1);
}
console.error(`The store and relay tests need ${missing.join(' and ')}: install them (Debian: "sudo apt-get install postgresql redis-server").`);
process.exit(1);
