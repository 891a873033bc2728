// Starts the site server, building the application first when the build is missing or older than
// its sources. The server runs in a process of its own; a stop asked of this one (SIGTERM from a
// process manager, Ctrl+C) is passed on to it, and this one ends as the server does.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { ensureBuild } from './ensure-build.mjs';

ensureBuild();
// Password hashing runs on libuv's pool; a larger pool keeps file reads from waiting behind it.
const env = { UV_THREADPOOL_SIZE: '8', ...process.env };
const server = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  // A closed terminal stops the server as a stop request does.
  process.on(signal, () => server.kill(signal === 'SIGHUP' ? 'SIGTERM' : signal));
}
server.on('exit', (code, signal) => process.exit(code ?? 128 + (signal ? constants.signals[signal] : 0)));
