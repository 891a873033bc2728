// Tries the site as several servers on this machine: a throwaway PostgreSQL and Redis from
// Debian's packages in temporary folders, and two site servers on two ports sharing them.
// For trying it out, not for production. Ctrl+C stops everything and removes the folders.
// Run: npm run several   (SEVERAL_PORTS=8081,8082 picks the ports)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { startPostgres } from '../tests/engines/postgres.ts';
import { startRedis } from '../tests/engines/redis.ts';
import { startSiteProcess } from '../tests/engines/siteProcess.ts';

const distDir = process.env.DIST_DIR ?? 'dist';
if (!existsSync(`${distDir}/index.html`) || !existsSync(`${distDir}/anime.html`)) {
  console.log('Orvexa: building the application…');
  const build = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const engines = spawnSync(process.execPath, ['scripts/ensure-engines.mjs'], { stdio: 'inherit' });
if (engines.status !== 0) process.exit(engines.status ?? 1);

const ports = (process.env.SEVERAL_PORTS ?? '8081,8082').split(',').map((port) => port.trim());
const postgres = await startPostgres();
const redis = await startRedis();
const servers = [];
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled(servers.map((server) => server.stop()));
  await Promise.allSettled([postgres.stop(), redis.stop()]);
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  for (const port of ports) {
    // Each server's own address is its page's address; the data folder is unused with a database.
    const server = await startSiteProcess({ PORT: port, DATABASE_URL: postgres.url, REDIS_URL: redis.url, UV_THREADPOOL_SIZE: '8' });
    servers.push(server);
    server.child.once('exit', () => void stop(1));
  }
} catch (error) {
  console.error(`Orvexa: ${error instanceof Error ? error.message : String(error)}`);
  await stop(1);
}
console.log(`PostgreSQL: ${postgres.url}\nRedis:      ${redis.url}`);
for (const server of servers) console.log(`Site:       ${server.url}  (health: ${server.url}/healthz)`);
console.log('Ctrl+C stops all of them.');
