/**
 * The floor of the backend benchmarks: a bare Fastify server whose one route
 * reads a JSON body and answers `{}`, in a process of its own like the site
 * server. Started from a benchmark with `startFloorServer()`; run as a file it
 * listens on PORT and says where.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import Fastify from 'fastify';

export interface FloorServer {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

export async function startFloorServer(): Promise<FloorServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', import.meta.filename], { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((done, fail) => {
    child.once('exit', (code) => fail(new Error(`the floor server exited with ${code}`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const found = /listening on (\S+)/.exec(line);
      if (found?.[1]) done(found[1]);
    });
  });
  return {
    url,
    pid: child.pid ?? 0,
    stop: () =>
      new Promise((done) => {
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

if (process.argv[1] === import.meta.filename) {
  const app = Fastify();
  app.post('/api', async () => ({}));
  const address = await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
  console.log(`floor listening on ${address}`);
}
