// Starts the site server, building the application first when the build is missing.
import { spawnSync } from 'node:child_process';
import { ensureBuild } from './ensure-build.mjs';

ensureBuild();
// Password hashing runs on libuv's pool; a larger pool keeps file reads from waiting behind it.
const env = { UV_THREADPOOL_SIZE: '8', ...process.env };
const server = spawnSync(process.execPath, ['--import', 'tsx', 'server/index.ts'], { stdio: 'inherit', env });
process.exit(server.status ?? 1);
