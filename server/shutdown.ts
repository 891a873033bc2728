/**
 * Stopping without cutting anyone off. From the signal on, the health probe
 * answers 503 so the load balancer sends nobody new, while the requests under
 * way are answered; then the server closes (sockets, storage, Redis). A
 * request that is still not answered when the requests' own time-out has
 * passed is cut off.
 */
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';

export interface Shutdown {
  readonly stopping: boolean;
  /** Stops the server; resolves with what became of the requests under way, for the one line that says so. */
  stop(): Promise<{ cutOff: number; seconds: number }>;
}

declare module 'fastify' {
  interface FastifyInstance {
    shutdown: Shutdown;
  }
}

export function registerShutdown(app: FastifyInstance, deadlineMs: number): void {
  let stopping = false;
  let underWay = 0;
  let settled: (() => void) | undefined;

  const answered = () => {
    underWay -= 1;
    if (underWay === 0) settled?.();
  };
  // Counted where Node hands requests over, which costs less than a hook of every route. A
  // watch-party socket is an upgrade, not a request: closing the server closes it.
  app.server.on('request', (_request, response: ServerResponse) => {
    underWay += 1;
    response.once('close', answered);
  });

  let stopped: Promise<{ cutOff: number; seconds: number }> | undefined;
  app.decorate('shutdown', {
    get stopping() {
      return stopping;
    },
    stop() {
      stopped ??= (async () => {
        stopping = true;
        const began = Date.now();
        if (underWay > 0) {
          let timer: NodeJS.Timeout | undefined;
          await new Promise<void>((done) => {
            settled = done;
            timer = setTimeout(done, deadlineMs);
          });
          clearTimeout(timer);
        }
        const cutOff = underWay;
        if (cutOff > 0) app.server.closeAllConnections();
        // Fastify's own close then refuses what still arrives on open connections.
        await app.close();
        return { cutOff, seconds: (Date.now() - began) / 1000 };
      })();
      return stopped;
    },
  });
}
