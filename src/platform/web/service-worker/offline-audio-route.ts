/**
 * How the service worker answers a recording of an on-demand folder (one the app does not ship
 * with): from the offline-audio cache when it holds the file, byte ranges cut from it; else
 * from the network, and a media element's first request for a file is also stored whole for the
 * next time, checked against the announced length first so a cut-off body is never kept, and
 * only when it is audio.
 */
import { declaredLength, isAudioType, isQuotaError } from '../storage/body-checks.ts';
import { asksFromStart } from './byte-range.ts';
import { offlineAudioKey } from './offline-audio-paths.ts';

/** The part of a cache the route uses. */
export interface OfflineAudioStore {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
  delete(key: string): Promise<boolean>;
}

/** What the route works with inside the service worker. */
export interface OfflineAudioRouteDeps {
  readonly open: () => Promise<OfflineAudioStore>;
  readonly fetch: (request: Request | string) => Promise<Response>;
  /** The cached response cut to the request's range (whole without one). */
  readonly answerRange: (request: Request, cached: Response) => Response | Promise<Response>;
  /** Keeps the worker alive until the storing ends. */
  readonly waitUntil: (work: Promise<unknown>) => void;
  /** Tells the pages that `key` is now stored. */
  readonly announce: (key: string) => Promise<void>;
  readonly log: (line: string) => void;
}

/** Files being stored now, so a second request for one does not fetch it whole again. */
const storing = new Set<string>();

/**
 * Answers `request`; `media` is true for the media element's requests (the page's own
 * downloads store what they fetch themselves).
 */
export async function answerOfflineAudio(
  request: Request,
  media: boolean,
  deps: OfflineAudioRouteDeps,
): Promise<Response> {
  const key = offlineAudioKey(request.url, request.url);
  const store = await deps.open();
  const cached = await store.match(key);
  if (cached && isAudioType(cached.headers)) return deps.answerRange(request, cached);
  // What an older version stored without looking at its type (a host's fallback page) is no
  // recording: it goes, so the file is fetched, and stored, anew.
  if (cached) {
    deps.log(`Offline audio: ${key} was stored as ${cached.headers.get('content-type')}; dropped`);
    await store.delete(key);
  }
  // A seek into a file not stored yet, or a file on its way into the store, goes as asked.
  const fromStart = asksFromStart(request.headers.get('range'));
  if (!media || !fromStart || storing.has(key)) return deps.fetch(request);
  const response = await deps.fetch(key);
  const declared = declaredLength(response.headers);
  if (
    response.status !== 200 ||
    !isAudioType(response.headers) ||
    !response.body ||
    declared === undefined
  )
    return response;
  const [toPage, toStore] = response.body.tee();
  storing.add(key);
  deps.waitUntil(
    storeWhole(store, key, toStore, response.headers, declared, deps).finally(() =>
      storing.delete(key),
    ),
  );
  // The whole file answers "bytes=0-": media elements take a 200 for it.
  return new Response(toPage, { status: 200, headers: response.headers });
}

async function storeWhole(
  store: OfflineAudioStore,
  key: string,
  body: ReadableStream<Uint8Array>,
  headers: Headers,
  declared: number,
  deps: Pick<OfflineAudioRouteDeps, 'log' | 'announce'>,
): Promise<void> {
  const { log } = deps;
  try {
    const whole = await new Response(body).blob();
    if (whole.size !== declared) {
      log(`Offline audio: ${key} not stored, ${whole.size} of ${declared} bytes came`);
      return;
    }
    await store.put(key, new Response(whole, { status: 200, headers }));
    await deps.announce(key);
  } catch (error) {
    log(`Offline audio: ${key} not stored (${isQuotaError(error) ? 'no room' : String(error)})`);
  }
}
