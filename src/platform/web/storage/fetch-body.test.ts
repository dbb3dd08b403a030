/*
 * Checks that `fetchBody` returns a streamed body complete, in order and with its type, and how
 * often it calls `between` while reading. Time comes from a manual clock that moves only as chunks
 * are produced, so the number of pauses does not depend on the machine's speed.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../test/fakes/manual-clock.ts';
import { fetchBody } from './fetch-body.ts';

/**
 * A body of `chunks` chunks already waiting in the stream, each taking `readMs` of the page's
 * time to take in (the clock moves as it is read).
 */
function waitingBody(clock: ManualClock, chunks: number, readMs: number): Response {
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent === chunks) return controller.close();
      clock.advance(readMs);
      // Each chunk is one byte holding its own index, so a lost or reordered chunk shows up in the
      // final comparison.
      controller.enqueue(new Uint8Array([sent++]));
    },
  });
  return new Response(body, { status: 200, headers: { 'Content-Type': 'application/rss+xml' } });
}

describe('fetchBody: a long body', () => {
  // With `readMs` 0 the clock stands still and no pause is due; six chunks of 5 ms move it 30 ms
  // in all, for which two pauses are expected.
  it.each([
    { case: 'quick chunks stay in one task', chunks: 4, readMs: 0, pauses: 0 },
    { case: 'a slow read gives the thread back', chunks: 6, readMs: 5, pauses: 2 },
  ])('$case', async ({ chunks, readMs, pauses }) => {
    const clock = new ManualClock();
    let given = 0;
    const answer = await fetchBody('https://feeds.example/long.xml', {
      fetch: () => Promise.resolve(waitingBody(clock, chunks, readMs)),
      clock,
      timeoutMs: 30_000,
      between: () => {
        given++;
        return Promise.resolve();
      },
    });
    expect(answer.status).toBe(200);
    // Narrows the answer's type so that `body` can be read below; the expectation above has
    // already failed the test otherwise.
    if (answer.status !== 200) return;
    expect([...new Uint8Array(await answer.body.arrayBuffer())]).toEqual(
      Array.from({ length: chunks }, (_, i) => i),
    );
    expect(answer.body.type).toBe('application/rss+xml');
    expect(given).toBe(pauses);
  });
});
