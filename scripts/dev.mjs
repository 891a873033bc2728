// The development loop: the site server (restarted when its code changes) beside
// Vite's dev server, which serves the application with hot reload and passes the
// server's routes through to it (see `devProxy` in vite.config.ts).
import { spawn } from 'node:child_process';
import { ensureBuild } from './ensure-build.mjs';

const sitePort = process.env.DEV_SITE_PORT ?? '8081';
const siteAddress = `http://127.0.0.1:${sitePort}`;

// The site server needs a build to start; Vite serves the current sources itself.
ensureBuild(undefined, { whenMissing: true });
const children = [
  spawn(process.execPath, ['--import', 'tsx', '--watch', 'server/index.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: sitePort, HOST: '127.0.0.1' },
  }),
  spawn('npx', ['vite', ...process.argv.slice(2)], { stdio: 'inherit', env: { ...process.env, ORVEXA_DEV_SITE: siteAddress } }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
