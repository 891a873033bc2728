// Tries the site as several servers on this machine: a throwaway PostgreSQL and Redis from
// Debian's packages in temporary folders, and two site servers on two ports sharing them.
// For trying it out, not for production. Ctrl+C or SIGTERM stops everything it started and
// removes the folders, also when it comes while they are still starting.
// Run: npm run several   (SEVERAL_PORTS=8081,8082 picks the ports; ADMIN_PASSWORD the administrator's password)
import { spawnSync } from 'node:child_process';
import { startPostgres } from '../tests/engines/postgres.ts';
import { startRedis } from '../tests/engines/redis.ts';
import { startSiteProcess } from '../tests/engines/siteProcess.ts';
import { ensureBuild } from './ensure-build.mjs';

ensureBuild();
const engines = spawnSync(process.execPath, ['scripts/ensure-engines.mjs'], { stdio: 'inherit' });
if (engines.status !== 0) process.exit(engines.status ?? 1);

const ports = (process.env.SEVERAL_PORTS ?? '8081,8082').split(',').map((port) => port.trim());
/** Everything started so far, stopped in the reverse order: servers first, the engines last. */
const started = [];
/** The part being started: a stop waits for it, so that it is stopped too. */
let starting = Promise.resolve();
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  await starting.catch(() => undefined);
  for (const part of started.reverse()) await part.stop().catch(() => undefined);
  process.exit(code);
}
// From the start: a stop while the engines are starting still stops what has started (once it has).
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));

/** Starts a part and keeps it for the stop; once a stop was asked, nothing more is started. */
async function keep(start) {
  if (stopping) throw new Error('stopping');
  const part = start();
  starting = part.then((running) => void started.push(running));
  await starting;
  return part;
}

try {
  const postgres = await keep(startPostgres);
  const redis = await keep(startRedis);
  const servers = [];
  for (const port of ports) {
    // Each server's own address is its page's address; the data folder is unused with a database.
    const server = await keep(() => startSiteProcess({ PORT: port, DATABASE_URL: postgres.url, REDIS_URL: redis.url, UV_THREADPOOL_SIZE: '8' }));
    servers.push(server);
    server.child.once('exit', () => void stop(1));
  }
  console.log(`PostgreSQL: ${postgres.url}\nRedis:      ${redis.url}`);
  for (const server of servers) console.log(`Site:       ${server.url}  (health: ${server.url}/healthz)`);
  // The first server made the administrator's account (the database is new) and said with which password.
  for (const line of servers.flatMap((server) => server.output)) if (line.includes('Administrator account')) console.log(line);
  console.log('Ctrl+C (or SIGTERM) stops all of them.');
} catch (error) {
  if (!stopping) console.error(`Orvexa: ${error instanceof Error ? error.message : String(error)}`);
  await stop(1);
}
