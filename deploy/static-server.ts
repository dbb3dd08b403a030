/**
 * A plain static host for `dist/`, configured by deploy/static-headers.json (the configuration
 * format of the `serve-handler` package: per-path headers and the single-page-app rewrite) and
 * doing the one thing that format cannot say: sending the precompressed copy (`.br`, `.gz`)
 * of a text file to a client that accepts it. This is what the README's Deployment section asks
 * of any host; the browser test e2e/deploy.spec.ts runs the app from it.
 *
 * Run: `npx tsx deploy/static-server.ts [--port 8080] [--host 127.0.0.1] [--dist dist]
 * [--config deploy/web-view-headers.json]` (the second file is the web views' origin's).
 */
import { readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { acceptedEncodings, encodings, isCompressible } from '../content-host/static-files.ts';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

/** The host's configuration: deploy/static-headers.json. */
export interface StaticHostConfig {
  readonly public?: string;
  readonly headers?: readonly { source: string; headers: { key: string; value: string }[] }[];
  readonly rewrites?: readonly { source: string; destination: string }[];
  readonly [option: string]: unknown;
}

type ServeHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  config: StaticHostConfig,
) => Promise<void>;
// The package ships no types; this is its one call.
const serveHandler = require('serve-handler') as ServeHandler;

export const configFile = join(here, 'static-headers.json');
/** The configuration of the web views' origin, which serves the same `dist/`. */
export const webViewConfigFile = join(here, 'web-view-headers.json');

/** The configuration the README shows. */
export function readConfig(file: string = configFile): StaticHostConfig {
  return JSON.parse(readFileSync(file, 'utf8')) as StaticHostConfig;
}

/** One request as the host answered it, for tests. */
export interface ServedRequest {
  readonly method: string;
  readonly path: string;
  readonly range?: string;
  readonly status: number;
  readonly encoding?: string;
}

export interface StaticHost {
  readonly url: string;
  readonly served: readonly ServedRequest[];
  close(): Promise<void>;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The path to serve instead of `pathname`: its brotli or gzip copy when the client takes one and
 * it exists. App routes (no extension) are index.html. Byte ranges always get the file itself.
 */
function precompressedPath(
  req: IncomingMessage,
  pathname: string,
  root: string,
): string | undefined {
  if (req.headers.range !== undefined || (req.method !== 'GET' && req.method !== 'HEAD'))
    return undefined;
  let target = pathname.endsWith('/') ? `${pathname}index.html` : pathname;
  if (extname(target) === '' && !isFile(join(root, target))) target = '/index.html';
  if (!isCompressible(target) || target.includes('\0')) return undefined;
  const file = resolve(root, `.${decodeURIComponent(target)}`);
  if (!file.startsWith(root + '/') || !isFile(file)) return undefined;
  for (const name of acceptedEncodings(req.headers['accept-encoding'])) {
    const suffix = encodings.find((e) => e.name === name)?.suffix ?? '';
    if (isFile(file + suffix)) return target + suffix;
  }
  return undefined;
}

/** The request target as a URL, or undefined when its path is not valid percent-encoding. */
function readTarget(target: string | undefined): URL | undefined {
  try {
    const url = new URL(target ?? '/', 'http://host');
    decodeURIComponent(url.pathname);
    return url;
  } catch {
    return undefined;
  }
}

/** Serves `dist` with `config` on a port of its own (0 picks a free one). */
export async function startStaticHost(options: {
  dist: string;
  port?: number;
  host?: string;
  config?: StaticHostConfig;
}): Promise<StaticHost> {
  const root = resolve(options.dist);
  const config = { ...(options.config ?? readConfig()), public: root };
  const served: ServedRequest[] = [];
  const server = createServer((req, res) => {
    const url = readTarget(req.url);
    if (url === undefined) {
      // A target that cannot be decoded names no file; answered as the content host does.
      res
        .writeHead(400, {
          'Content-Type': 'text/plain; charset=utf-8',
          'Cache-Control': 'no-store',
        })
        .end('Refused: the path is not valid percent-encoding\n');
      return;
    }
    const compressed = precompressedPath(req, url.pathname, root);
    if (compressed !== undefined) req.url = compressed + url.search;
    res.on('finish', () => {
      const encoding = res.getHeader('content-encoding');
      served.push({
        method: req.method ?? 'GET',
        path: url.pathname,
        ...(req.headers.range !== undefined ? { range: req.headers.range } : {}),
        status: res.statusCode,
        ...(typeof encoding === 'string' ? { encoding } : {}),
      });
    });
    serveHandler(req, res, config).catch((error: unknown) => {
      console.error(error);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolveListen) => server.listen(options.port ?? 0, host, resolveListen));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    served,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}

function argument(name: string): string | undefined {
  const args = process.argv.slice(2);
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
}

if (
  process.argv[1] !== undefined &&
  import.meta.url === pathToFileURL(resolve(process.argv[1])).href
) {
  const config = argument('config');
  startStaticHost({
    ...(config !== undefined ? { config: readConfig(resolve(config)) } : {}),
    dist: argument('dist') ?? join(here, '..', 'dist'),
    port: Number(argument('port') ?? 8080),
    host: argument('host') ?? '127.0.0.1',
  }).then(
    (host) => console.log(`Serving dist/ as a static host at ${host.url}/`),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
