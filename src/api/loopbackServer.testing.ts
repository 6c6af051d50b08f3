// A real HTTP server on loopback for the REST client's tests, with a route the test sets,
// and Node's own fetch in place of the test environment's stand-in.
import http, { type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setHttpFetch, type FetchFunction } from '@/platform/httpShared';

export interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Route = (request: Seen, response: ServerResponse) => void | Promise<void>;

export class TestServer {
  readonly seen: Seen[] = [];
  route: Route = (_request, response) => reply(response, 404, { detail: 'no route' });
  private server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const seen = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      this.seen.push(seen);
      void this.route(seen, res);
    });
  });

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** The requests to one path, in order of arrival. */
  to(path: string): Seen[] {
    return this.seen.filter((request) => request.url.split('?')[0] === `/api${path}`);
  }
}

export function reply(response: ServerResponse, status: number, body?: unknown): void {
  if (body === undefined) {
    response.writeHead(status).end();
  } else if (typeof body === 'string' || Buffer.isBuffer(body)) {
    response.writeHead(status, { 'Content-Type': 'text/plain' }).end(body);
  } else {
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  }
}

/** Node's fetch: the test environment installs its own stand-in over it, keeping the original aside. */
export function useNodeFetch(): void {
  const original = (globalThis as { originalfetch?: unknown }).originalfetch;
  if (typeof original !== 'function') throw new Error("Node's fetch is not available in this test environment");
  setHttpFetch(original as FetchFunction);
}

/** Waits (in real time) until the condition holds. */
export async function until(condition: () => boolean, what = 'condition', ms = 3000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Lets real input and output run for a moment. */
export function settle(ms = 30): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
