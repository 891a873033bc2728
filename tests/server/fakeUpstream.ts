/** A throwaway HTTP server on loopback that stands in for an outside service in tests. */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeUpstream {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** "127.0.0.1:<port>", the entry that lets the guard through to it. */
  host: string;
  port: number;
  /** Request addresses (path and query) in the order they came. */
  requests: string[];
  close(): Promise<void>;
}

export async function startFakeUpstream(handler: (request: IncomingMessage, response: ServerResponse) => void): Promise<FakeUpstream> {
  const requests: string[] = [];
  const server = createServer((request, response) => {
    requests.push(request.url ?? '');
    handler(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    host: `127.0.0.1:${port}`,
    port,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
