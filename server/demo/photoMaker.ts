/**
 * Makes the demo's photographs in a process of its own: drawing and encoding
 * an original backdrop takes a few hundred milliseconds of processor time,
 * which the site's event loop must not wait through. The process is started
 * on the first picture asked for, each picture is made once and kept, and a
 * process that died is started again on the next request.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { makePhoto, PHOTOS_PER_KIND, type PhotoKind } from './photos.js';

interface Request {
  id: number;
  kind: PhotoKind;
  variant: number;
  width: number;
}

interface Answer {
  id: number;
  bytes?: Uint8Array;
  error?: string;
}

export interface PhotoMaker {
  photo(kind: PhotoKind, variant: number, width: number): Promise<Buffer>;
  close(): void;
}

interface Running {
  process: ChildProcess;
  /** Its requests under way, by id: a process that stops fails its own, never a later one's. */
  waiting: Map<number, { done: (bytes: Buffer) => void; fail: (error: Error) => void }>;
}

export function createPhotoMaker(): PhotoMaker {
  const made = new Map<string, Promise<Buffer>>();
  let running: Running | null = null;
  let nextId = 0;

  const start = (): Running => {
    const child = fork(fileURLToPath(import.meta.url), [], { execArgv: ['--import', 'tsx'], serialization: 'advanced', stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    const started: Running = { process: child, waiting: new Map() };
    child.on('message', (message: Answer) => {
      const request = started.waiting.get(message.id);
      started.waiting.delete(message.id);
      if (message.bytes) request?.done(Buffer.from(message.bytes));
      else request?.fail(new Error(message.error ?? 'the photograph could not be made'));
    });
    child.once('exit', () => {
      if (running === started) running = null;
      for (const request of started.waiting.values()) request.fail(new Error('the photograph maker stopped'));
      started.waiting.clear();
    });
    // The site's process may end while the maker still runs: the maker ends with it.
    child.unref();
    child.channel?.unref();
    return started;
  };

  return {
    photo(kind, variant, width) {
      const key = `${kind}-${((variant % PHOTOS_PER_KIND) + PHOTOS_PER_KIND) % PHOTOS_PER_KIND}-${width}`;
      let bytes = made.get(key);
      if (!bytes) {
        bytes = new Promise<Buffer>((done, fail) => {
          running ??= start();
          const id = (nextId += 1);
          running.waiting.set(id, { done, fail });
          running.process.send({ id, kind, variant, width } satisfies Request);
        });
        // A failure is not kept: the next request tries again.
        bytes.catch(() => made.delete(key));
        made.set(key, bytes);
      }
      return bytes;
    },
    close() {
      running?.process.kill();
      running = null;
    },
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.send) {
  process.on('message', ({ id, kind, variant, width }: Request) => {
    let answer: Answer;
    try {
      answer = { id, bytes: makePhoto(kind, variant, width) };
    } catch (error) {
      answer = { id, error: String(error) };
    }
    process.send?.(answer);
  });
  process.on('disconnect', () => process.exit(0));
}
