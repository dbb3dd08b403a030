/**
 * The embedded content host: one local HTTP server for the built app, the sample content
 * (feeds, episode audio, the website page) and the reporting service's endpoints, so that the
 * app works with no account and no internet, in `npm start` and in the tests.
 *
 * Run it alone with `tsx content-host/server.ts [--port N] [--host H] [--dist DIR] [--origin O]
 * [--ping-answer JSON | --ping-answer-file FILE]`; the events are verified with
 * `APP_REPORTER_SIGNING_KEY` when set, as the build signs them.
 */
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { sendFeed } from './feed-documents.ts';
import { listenFailureMessage } from './listen-failure.ts';
import { parseRequestPath, resolveInside } from './request-path.ts';
import { cacheControlFor, sendFile } from './static-files.ts';
import { configuredOrigin, servingOrigin } from './serving-origin.ts';
import { originHeaders, ShellHeaders } from './security-headers.ts';
import { ReportingEndpoints, type EventVerdict } from './reporting.ts';
import { corsHeaders, readBody, sendJson, sendMethodNotAllowed, sendText } from './responses.ts';
import { builtContentFolders, webViewHandler } from './web-view-host.ts';

const here = dirname(fileURLToPath(import.meta.url));

/** Default port of `npm start`. */
export const defaultPort = 4173;
/** Default interface: loopback only. */
export const defaultHost = '127.0.0.1';

/**
 * Top-level folders of `content-host/public/` served under the same name at the site root. The
 * pages shown in web views (the website page, the privacy policy) are served by the web views'
 * origin alone (`web-view-host.ts`): nothing a web view shows runs on the app's origin.
 */
export const contentFolders = ['feeds', 'media', 'test-ads'] as const;

/** One request the host answered from its own paths (everything but the built app), for tests. */
export interface RecordedRequest {
  /** HTTP method, upper case. */
  readonly method: string;
  /** Decoded path without the query, e.g. "/v3/ping/". */
  readonly path: string;
  /** Query parameters; a repeated key keeps its last value. */
  readonly query: Readonly<Record<string, string>>;
  /** The query text after "?", exactly as sent, so tests can check parameter order ("" when none). */
  readonly rawQuery: string;
  /** The Range header, when the request had one. */
  readonly range?: string;
  /** Request body as UTF-8 text (POST only, first 64 KiB). */
  readonly body?: string;
  /** Arrival time, milliseconds since the Unix epoch. */
  readonly time: number;
  /** What the host made of an event report ("/v3/event/" only). */
  readonly verdict?: EventVerdict;
}

/** Options of `startContentHost`. */
export interface ContentHostOptions {
  /** TCP port; 0 picks a free one. Default 4173. */
  readonly port?: number;
  /** Interface to listen on. Default "127.0.0.1". */
  readonly host?: string;
  /** Folder of the built app. Default `dist/` of the project. */
  readonly distDir?: string;
  /** Folder of the sample content. Default `content-host/public/`. */
  readonly publicDir?: string;
  /** Further folders, keyed by the first path segment they are served under (benchmarks use this). */
  readonly mounts?: Readonly<Record<string, string>>;
  /** JSON document that answers a ping. Default `{}`. */
  readonly pingAnswer?: unknown;
  /** A file whose text answers every ping, read anew each time; wins over `pingAnswer`. */
  readonly pingAnswerFile?: string;
  /** Key the app signs its events with. Default: the build's default signing key. */
  readonly signingKey?: string;
  /**
   * Origin written into the feeds, e.g. "http://phone.local:4173". Default: the request's Host
   * when it names this listener, else the host's own address.
   */
  readonly origin?: string;
}

/** A running content host. */
export interface ContentHost {
  /** Origin of the server, e.g. "http://127.0.0.1:4173" (no trailing slash). */
  readonly url: string;
  /** The port actually bound. */
  readonly port: number;
  /** Origin of the web views' listener, on the port after `port` ("http://127.0.0.1:4174"). */
  readonly webViewUrl: string;
  /** Requests to the host's own paths, oldest first (at most `maxRecorded`). */
  readonly requests: readonly RecordedRequest[];
  /** Forgets the recorded requests. */
  clearRequests(): void;
  /** Replaces the document that answers later pings. */
  setPingAnswer(answer: unknown): void;
  /** Stops listening and drops open connections. */
  close(): Promise<void>;
}

/** Recorded requests kept at most; older ones are dropped so a long `npm start` stays small. */
export const maxRecorded = 10_000;

/** Starts the content host and resolves once it is listening. */
export async function startContentHost(options: ContentHostOptions = {}): Promise<ContentHost> {
  const distDir = resolve(options.distDir ?? join(here, '..', 'dist'));
  const publicDir = resolve(options.publicDir ?? join(here, 'public'));
  const mounts = new Map<string, string>(
    contentFolders.map((name) => [name, join(publicDir, name)]),
  );
  for (const [name, dir] of Object.entries(options.mounts ?? {})) mounts.set(name, resolve(dir));
  const requests: RecordedRequest[] = [];
  const shellHeaders = new ShellHeaders();
  const reporting = new ReportingEndpoints({
    pingAnswer: options.pingAnswer,
    ...(options.pingAnswerFile !== undefined ? { pingAnswerFile: options.pingAnswerFile } : {}),
    ...(options.signingKey !== undefined ? { signingKey: options.signingKey } : {}),
  });

  // Refused before anything listens.
  if (options.origin !== undefined) configuredOrigin(options.origin);
  // Known once the server listens: the origin a feed is filled in with, from a request's Host.
  let feedOrigin: (hostHeader?: string) => string = () => '';

  const record = (entry: RecordedRequest): void => {
    requests.push(entry);
    if (requests.length > maxRecorded) requests.splice(0, requests.length - maxRecorded);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = (req.method ?? 'GET').toUpperCase();
    const target = parseRequestPath(req.url ?? '/');
    if (target.kind === 'refused') {
      sendText(res, target.status, `Refused: ${target.reason}\n`);
      return;
    }
    const { segments, rawQuery } = target;
    const [first, second] = segments;

    if (first === '__content-host' && second === 'requests' && segments.length === 2) {
      if (method === 'GET') sendJson(res, 200, requests, {});
      else if (method === 'DELETE') {
        requests.length = 0;
        res.writeHead(204).end();
      } else sendMethodNotAllowed(res, 'GET, DELETE');
      return;
    }

    const isOwnPath = first === 'v3' || (first !== undefined && mounts.has(first));
    let verdict: EventVerdict | undefined;
    if (isOwnPath) {
      const body = method === 'POST' ? await readBody(req) : undefined;
      const query = Object.fromEntries(new URLSearchParams(rawQuery));
      if (first === 'v3' && second === 'event' && ReportingEndpoints.takes(second, method))
        verdict = reporting.judgeEvent(query);
      record({
        method,
        path: '/' + segments.join('/') + (target.trailingSlash ? '/' : ''),
        query,
        rawQuery,
        ...(req.headers.range !== undefined ? { range: req.headers.range } : {}),
        ...(body !== undefined ? { body } : {}),
        time: Date.now(),
        ...(verdict !== undefined ? { verdict } : {}),
      });
    }

    if (method === 'OPTIONS' && isOwnPath) {
      res
        .writeHead(204, {
          ...corsHeaders,
          'Access-Control-Allow-Methods': 'GET, HEAD, POST',
          'Access-Control-Allow-Headers': 'Content-Type, Range',
          'Access-Control-Max-Age': '600',
        })
        .end();
      return;
    }

    if (first === 'v3') {
      await reporting.answer(method, second, res, verdict);
      return;
    }
    if (first === '__content-host') {
      sendText(res, 404, 'Not found\n');
      return;
    }

    if (method !== 'GET' && method !== 'HEAD') {
      sendMethodNotAllowed(res, 'GET, HEAD');
      return;
    }

    const mount = first === undefined ? undefined : mounts.get(first);
    if (mount !== undefined) {
      const found = await findFile(mount, segments.slice(1));
      if (!found) sendText(res, 404, 'Not found\n', corsHeaders);
      else if (first === 'feeds' && extname(found.file).toLowerCase() === '.xml')
        await sendFeed(req, res, found.file, found.stat, feedOrigin(req.headers.host), corsHeaders);
      else await sendFile(req, res, found.file, found.stat, 'no-cache', corsHeaders);
      return;
    }

    // The website page the build writes is shown by the web views' origin alone.
    const webViewOnly = first !== undefined && builtContentFolders.includes(first);
    const found = webViewOnly ? undefined : await findFile(distDir, segments);
    if (found) {
      // The app's page is the root index.html; other pages of dist/ are shown in its web view.
      const isShell =
        segments.length === 0 || (segments.length === 1 && segments[0] === 'index.html');
      await sendFile(
        req,
        res,
        found.file,
        found.stat,
        found.isIndex ? 'no-cache' : cacheControlFor(segments),
        isShell ? await shellHeaders.for(found.file, found.stat) : originHeaders,
      );
      return;
    }
    // Routes of the single-page app ("/podcast_..." and the like) have no file of their own.
    const last = segments[segments.length - 1] ?? '';
    const index = last.includes('.') ? undefined : await findFile(distDir, ['index.html']);
    if (index)
      await sendFile(
        req,
        res,
        index.file,
        index.stat,
        'no-cache',
        await shellHeaders.for(index.file, index.stat),
      );
    else if (!(await findFile(distDir, ['index.html'])))
      sendText(res, 404, 'The app is not built yet: run npm run build\n');
    else sendText(res, 404, 'Not found\n');
  };

  const serve =
    (answer: (req: IncomingMessage, res: ServerResponse) => Promise<void>) =>
    (req: IncomingMessage, res: ServerResponse) => {
      answer(req, res).catch((error: unknown) => {
        console.error('content host:', error);
        if (!res.headersSent) sendText(res, 500, 'Internal error\n');
        else res.destroy();
      });
    };
  const server = createServer(serve(handle));
  const host = options.host ?? defaultHost;
  const publicRoot = publicDir;
  // The web views' origin is the app's host on the next port (src/platform/web/web-view/web-view-origin.ts).
  let webViewServer: Server | undefined;
  const asked = options.port ?? defaultPort;
  for (let attempt = 0; webViewServer === undefined; attempt++) {
    await listen(server, asked, host);
    const appPort = (server.address() as AddressInfo).port;
    const candidate = createServer(
      serve(webViewHandler({ distDir, publicDir: publicRoot, appPort })),
    );
    try {
      await listen(candidate, appPort + 1, host);
      webViewServer = candidate;
    } catch (error) {
      await new Promise((done) => server.close(done));
      // A free port was asked for: try another pair. A fixed one says which port is taken.
      if (asked !== 0 || attempt >= 20) {
        throw new Error(
          `The web views' port ${appPort + 1} (the app's port + 1) cannot be used: ${error instanceof Error ? error.message : String(error)}. ` +
            'Choose another port for the app (PORT=...); the one after it serves the web views.',
          { cause: error },
        );
      }
    }
  }
  const port = (server.address() as AddressInfo).port;
  const hostInUrl = host.includes(':') ? `[${host}]` : host;
  const url = `http://${hostInUrl}:${port}`;
  const webViewUrl = `http://${hostInUrl}:${port + 1}`;
  feedOrigin = servingOrigin({
    host,
    port,
    ...(options.origin !== undefined ? { origin: options.origin } : {}),
  });
  const openWebView = webViewServer;

  return {
    url,
    port,
    webViewUrl,
    requests,
    clearRequests: () => {
      requests.length = 0;
    },
    setPingAnswer: (answer) => reporting.setPingAnswer(answer),
    close: async () => {
      await Promise.all([closeServer(server), closeServer(openWebView)]);
    },
  };
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise<void>((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, host, () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise<void>((resolveClose, rejectClose) => {
    server.close((error) => (error ? rejectClose(error) : resolveClose()));
    server.closeAllConnections();
  });
}

interface FoundFile {
  readonly file: string;
  readonly stat: import('node:fs').Stats;
  readonly isIndex: boolean;
}

/** A regular file at `segments` under `root`, or that folder's index.html. */
async function findFile(root: string, segments: readonly string[]): Promise<FoundFile | undefined> {
  const file = await resolveInside(root, segments);
  if (file === undefined) return undefined;
  const info = await stat(file);
  if (info.isFile())
    return { file, stat: info, isIndex: segments[segments.length - 1] === 'index.html' };
  if (!info.isDirectory()) return undefined;
  const index = await resolveInside(root, [...segments, 'index.html']);
  if (index === undefined) return undefined;
  const indexInfo = await stat(index);
  return indexInfo.isFile() ? { file: index, stat: indexInfo, isIndex: true } : undefined;
}

/** Reads `--name value` or `--name=value` from the command line. */
function argument(args: readonly string[], name: string): string | undefined {
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === `--${name}`) return args[i + 1];
    if (arg?.startsWith(`--${name}=`)) return arg.slice(name.length + 3);
  }
  return undefined;
}

/** The host's options read from the environment, as `npm start` and `npm run serve` take them. */
export function environmentOptions(
  env: Readonly<Record<string, string | undefined>>,
): Pick<ContentHostOptions, 'pingAnswer' | 'pingAnswerFile' | 'signingKey' | 'origin'> {
  const pingAnswerFile = env.CONTENT_HOST_PING_ANSWER_FILE || undefined;
  const pingAnswerText = env.CONTENT_HOST_PING_ANSWER || undefined;
  const signingKey = env.APP_REPORTER_SIGNING_KEY;
  const origin = env.CONTENT_HOST_ORIGIN || undefined;
  return {
    ...(pingAnswerFile !== undefined ? { pingAnswerFile } : {}),
    ...(pingAnswerText !== undefined ? { pingAnswer: JSON.parse(pingAnswerText) as unknown } : {}),
    // The same variable the build reads, so a build with its own key is verified with it.
    ...(signingKey !== undefined ? { signingKey } : {}),
    ...(origin !== undefined ? { origin } : {}),
  };
}

/** Command line: serves until interrupted. */
async function main(args: readonly string[]): Promise<void> {
  const portText = argument(args, 'port') ?? process.env.PORT;
  const port = portText === undefined || portText === '' ? defaultPort : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Not a port number: ${portText}`);
  const distDir = argument(args, 'dist');
  const pingAnswerFile = argument(args, 'ping-answer-file');
  const pingAnswerText = argument(args, 'ping-answer');
  const origin = argument(args, 'origin');
  const host = argument(args, 'host') ?? (process.env.HOST || defaultHost);
  const contentHost = await startContentHost({
    ...environmentOptions(process.env),
    ...(pingAnswerFile !== undefined ? { pingAnswerFile } : {}),
    ...(pingAnswerText !== undefined ? { pingAnswer: JSON.parse(pingAnswerText) as unknown } : {}),
    ...(origin !== undefined ? { origin } : {}),
    port,
    host,
    ...(distDir !== undefined ? { distDir } : {}),
  }).catch((error: unknown) => {
    const message = listenFailureMessage(error, { host, port, command: 'npm run serve' });
    throw message === undefined ? error : new Error(message);
  });
  console.log(`Serving the app and the content host at ${contentHost.url}/`);
  const stop = (): void => {
    contentHost.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (
  process.argv[1] !== undefined &&
  import.meta.url === pathToFileURL(resolve(process.argv[1])).href
) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
