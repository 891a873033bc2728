/** The part of autocannon's API the benchmarks use (the package ships no types). */
declare module 'autocannon' {
  import type { EventEmitter } from 'node:events';

  interface Client extends EventEmitter {
    setHeadersAndBody(headers: Record<string, string>, body: string): void;
  }

  interface Histogram {
    average: number;
    total: number;
    max: number;
    p50: number;
    p99: number;
  }

  interface Result {
    duration: number;
    requests: Histogram;
    latency: Histogram;
    /** Bytes received per second, heads included. */
    throughput: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
  }

  interface Options {
    url: string;
    method?: string;
    connections?: number;
    duration?: number;
    timeout?: number;
    headers?: Record<string, string>;
    body?: string;
    /** A function, or in workers mode the absolute path of a module whose default export is one. */
    setupClient?: ((client: Client) => void) | string;
    /** Threads that share the connections; their figures are merged. */
    workers?: number;
  }

  interface Instance extends Promise<Result> {
    stop(): void;
  }

  export type { Client };
  export default function autocannon(options: Options): Instance;
}
