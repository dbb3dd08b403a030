/*
 * Drives `answerOfflineAudio` with an in-memory store and a scripted network, and checks what the
 * player receives, what is kept, what is fetched and which keys are announced. Storing runs behind
 * the answer, so a test first awaits `ask`, then `stored()`, and only then looks at `kept` or
 * `announced`.
 */
import { describe, expect, it } from 'vitest';
import { answerOfflineAudio, type OfflineAudioStore } from './offline-audio-route.ts';

const url = 'http://127.0.0.1:4173/downloaded_assets/audioplayer_1/file_1667989785099.mp3';

function setUp(network: (request: Request | string) => Response) {
  const kept = new Map<string, Response>();
  const store: OfflineAudioStore = {
    // A body can be read only once, so each match hands out a clone and the kept response stays
    // readable for the next request.
    match: async (key) => kept.get(key)?.clone(),
    put: async (key, response) => void kept.set(key, response),
    delete: async (key) => kept.delete(key),
  };
  const work: Promise<unknown>[] = [];
  const fetched: string[] = [];
  const announced: string[] = [];
  const deps = {
    open: async () => store,
    fetch: async (request: Request | string) => {
      // A string means the route fetched the whole file by its key; a Request means it passed the
      // player's own request on, and its range is noted after the address.
      fetched.push(
        typeof request === 'string'
          ? request
          : `${request.url} ${request.headers.get('range') ?? ''}`.trim(),
      );
      return network(request);
    },
    // Cuts nothing: the 206 merely marks an answer that came from the store, since the scripted
    // network never sends that status.
    answerRange: (_request: Request, cached: Response) =>
      new Response(cached.body, { status: 206, headers: cached.headers }),
    waitUntil: (promise: Promise<unknown>) => void work.push(promise),
    log: () => {},
    announce: async (key: string) => void announced.push(key),
  };
  const ask = (media: boolean, range?: string) =>
    answerOfflineAudio(new Request(url, range ? { headers: { range } } : {}), media, deps);
  // Takes the work queued so far, so it must be called after `ask` has resolved. Awaiting it also
  // clears the key from the route's module-wide `storing` set; all tests share one address, and a
  // leftover key would send the next request straight to the network.
  return { kept, fetched, announced, ask, stored: () => Promise.all(work) };
}

/**
 * `announced` sets the Content-Length apart from the bytes sent: `mp3(10, 4000)` sends 10 bytes
 * under a header of 4000, which is how a cut-off download looks to the route.
 */
const mp3 =
  (sent: number, announced = sent) =>
  () =>
    new Response(new Uint8Array(sent), {
      status: 200,
      headers: { 'content-type': 'audio/mpeg', 'content-length': String(announced) },
    });

describe('the on-demand audio route', () => {
  it('plays a file from the network the first time and keeps it whole for the next', async () => {
    const route = setUp(mp3(4000));
    const first = await route.ask(true, 'bytes=0-');
    expect(first.status).toBe(200);
    expect((await first.arrayBuffer()).byteLength).toBe(4000);
    await route.stored();
    expect((await route.kept.get(url)?.clone().arrayBuffer())?.byteLength).toBe(4000);
    expect(route.announced).toEqual([url]);

    const again = await route.ask(true, 'bytes=100-');
    expect(again.status).toBe(206);
    // Still a single fetch, and without a range: the first request went out by key, the second was
    // met from the store.
    expect(route.fetched).toEqual([url]);
  });

  it('never keeps a body shorter than announced', async () => {
    const route = setUp(mp3(10, 4000));
    await (await route.ask(true, 'bytes=0-')).arrayBuffer().catch(() => undefined);
    await route.stored();
    expect(route.kept.size).toBe(0);
    expect(route.announced).toEqual([]);
  });

  it.each([
    ['a fallback page', 200, 'text/html; charset=utf-8'],
    ['a body of no stated kind', 200, 'application/octet-stream'],
    ['a missing file', 404, 'audio/mpeg'],
  ])('passes %s on to the player without keeping it', async (_, status, type) => {
    // The page is plain ASCII padded to 35,000 bytes and its Content-Length agrees, so the length
    // check alone would let it through. The type stops the first two cases, the status the third.
    const page = new TextEncoder().encode('<!doctype html><title>Quran</title>'.padEnd(35_000));
    const route = setUp(
      () =>
        new Response(page, {
          status,
          headers: { 'content-type': type, 'content-length': String(page.length) },
        }),
    );
    const answer = await route.ask(true, 'bytes=0-');
    expect([answer.status, answer.headers.get('content-type')]).toEqual([status, type]);
    await route.stored();
    expect(route.kept.size).toBe(0);
    expect(route.announced).toEqual([]);
  });

  it('drops a page an older version stored, and keeps the file once it comes', async () => {
    const route = setUp(mp3(4000));
    route.kept.set(
      url,
      new Response('<!doctype html>', {
        headers: { 'content-type': 'text/html', 'content-length': '15' },
      }),
    );
    // The stored page is deleted before the fetch, and this same request then counts as a first
    // play, so one call both replaces the entry and answers with audio.
    const answer = await route.ask(true, 'bytes=0-');
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'audio/mpeg']);
    await route.stored();
    expect(route.kept.get(url)?.headers.get('content-type')).toBe('audio/mpeg');
    expect(route.announced).toEqual([url]);
    expect(route.fetched).toEqual([url]);
  });

  // Each case fails one condition for storing: the seek does not ask from the first byte, and the
  // download is not a media element's request although it asks for the whole file.
  it.each([
    ['a seek into a file not stored yet', true, 'bytes=2000-'],
    ['the page’s own download, which stores for itself', false, undefined],
  ])('passes %s to the network as asked, storing nothing', async (_, media, range) => {
    const route = setUp(mp3(4000));
    await route.ask(media, range);
    await route.stored();
    expect(route.kept.size).toBe(0);
    expect(route.fetched).toEqual([`${url} ${range ?? ''}`.trim()]);
  });
});
