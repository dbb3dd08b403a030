import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request the test server received. */
export interface ReceivedRequest {
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
}

/** A local HTTP server with the answers a download can meet; see `startTestServer`. */
export interface TestServer {
  /** "http://127.0.0.1:PORT". */
  readonly origin: string;
  readonly requests: ReceivedRequest[];
  /** Body bytes written for each path once its connection closed. */
  readonly sent: Map<string, number>;
  /** The body `/versioned` sends now; its ETag follows it. */
  version: number;
  close(): Promise<void>;
}

/** Size of the bodies under `/large/`, bytes. */
export const largeBodyBytes = 50 * 1024 * 1024;

/**
 * Starts a server on a free loopback port. Paths:
 * - `/ok/NAME`: 200, "body of /ok/NAME", ETag "ok"; 304 to If-None-Match "ok".
 * - `/versioned`: 200, "version N" with ETag "vN"; 304 when If-None-Match names the current one.
 * - `/accepted`: 202 with a body. `/status/N`: status N. `/always-304`: 304 to anything.
 * - `/stall-headers`: never answers. `/stall-body`: announces 100 bytes, sends 10, then waits.
 * - `/cut-short`: announces 100 bytes of audio, sends 10, then closes the connection.
 * - `/large/declared` and `/large/chunked`: 50 MB, with and without Content-Length.
 * - `/sized`: 200, "sized body" with its Content-Length.
 * - `/chunked`: 200, "first part, second part" in two chunks, without Content-Length.
 * - `/moved`: 302 to `/ok/moved-here`.
 */
export async function startTestServer(): Promise<TestServer> {
  const requests: ReceivedRequest[] = [];
  const sent = new Map<string, number>();
  const state = { version: 1 };
  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    requests.push({ path, headers: req.headers });
    const text = (status: number, body: string, headers: Record<string, string> = {}) =>
      res.writeHead(status, { 'Content-Type': 'text/plain', ...headers }).end(body);
    if (path.startsWith('/ok/')) {
      if (req.headers['if-none-match'] === '"ok"') res.writeHead(304, { ETag: '"ok"' }).end();
      else text(200, `body of ${path}`, { ETag: '"ok"' });
    } else if (path === '/versioned') {
      const tag = `"v${state.version}"`;
      if (req.headers['if-none-match'] === tag) res.writeHead(304, { ETag: tag }).end();
      else text(200, `version ${state.version}`, { ETag: tag });
    } else if (path === '/accepted') text(202, 'accepted body');
    else if (path.startsWith('/status/')) text(Number(path.slice(8)), 'not this');
    else if (path === '/always-304') res.writeHead(304).end();
    else if (path === '/stall-headers') {
      // Never answered.
    } else if (path === '/stall-body' || path === '/cut-short') {
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': '100' });
      res.write('0123456789', () => {
        if (path === '/cut-short') res.destroy();
      });
    } else if (path === '/sized') {
      text(200, 'sized body', { 'Content-Length': String('sized body'.length) });
    } else if (path === '/chunked') {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.write('first part, ', () => res.end('second part'));
    } else if (path === '/moved') {
      res.writeHead(302, { Location: '/ok/moved-here' }).end();
    } else if (path.startsWith('/large/')) {
      void sendLarge(res, path === '/large/declared', (bytes) => sent.set(path, bytes));
    } else text(404, 'no such path');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    sent,
    get version() {
      return state.version;
    },
    set version(next) {
      state.version = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Writes a large body as fast as the client reads it, and reports how much went out. */
async function sendLarge(res: ServerResponse, declared: boolean, done: (bytes: number) => void) {
  const chunk = Buffer.alloc(64 * 1024, 7);
  res.writeHead(200, declared ? { 'Content-Length': String(largeBodyBytes) } : {});
  let written = 0;
  let closed = false;
  res.on('close', () => (closed = true));
  while (written < largeBodyBytes && !closed) {
    written += chunk.length;
    if (!res.write(chunk))
      await new Promise<void>((resolve) => {
        // Whichever comes first ends the wait; the other's listener goes with it, or one would
        // be left on the response for every wait.
        const go = () => {
          res.off('drain', go);
          res.off('close', go);
          resolve();
        };
        res.once('drain', go);
        res.once('close', go);
      });
  }
  if (!closed) res.end();
  done(written);
}

/** An address on which nothing listens: connecting is refused. */
export async function refusedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
