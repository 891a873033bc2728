// Starts the site server, building the application first when the build is missing.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const distDir = process.env.DIST_DIR ?? 'dist';
if (!existsSync(`${distDir}/index.html`) || !existsSync(`${distDir}/anime.html`)) {
  console.log('Orvexa: building the application…');
  const build = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
// Password hashing runs on libuv's pool; a larger pool keeps file reads from waiting behind it.
const env = { UV_THREADPOOL_SIZE: '8', ...process.env };
const server = spawnSync(process.execPath, ['--import', 'tsx', 'server/index.ts'], { stdio: 'inherit', env });
process.exit(server.status ?? 1);
