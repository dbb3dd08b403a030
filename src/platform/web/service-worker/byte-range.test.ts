import { describe, expect, it } from 'vitest';
import { answerRange, asksFromStart } from './byte-range.ts';

const size = 1000;
const file = Uint8Array.from({ length: size }, (_, i) => i % 251);
const stored = () =>
  new Response(file, {
    status: 200,
    headers: { 'content-type': 'audio/mpeg', 'content-length': String(size) },
  });
const ask = (range: string | undefined) =>
  answerRange(
    new Request(
      'http://127.0.0.1:4173/file.mp3',
      range === undefined ? {} : { headers: { range } },
    ),
    stored(),
  );

describe('answerRange', () => {
  // [Range header, status, Content-Range, the bytes answered as [from, to) of the file]
  it.each<[string | undefined, number, string | null, [number, number] | undefined]>([
    [undefined, 200, null, [0, size]],
    ['bytes=0-', 206, 'bytes 0-999/1000', [0, size]],
    ['bytes=100-199', 206, 'bytes 100-199/1000', [100, 200]],
    ['bytes=999-999', 206, 'bytes 999-999/1000', [999, 1000]],
    ['BYTES = 10-19', 206, 'bytes 10-19/1000', [10, 20]],
    // An end at or past the last byte is clamped to it.
    ['bytes=900-999', 206, 'bytes 900-999/1000', [900, 1000]],
    ['bytes=900-1000', 206, 'bytes 900-999/1000', [900, 1000]],
    ['bytes=0-99999999999', 206, 'bytes 0-999/1000', [0, size]],
    // The last bytes, at most the whole file.
    ['bytes=-100', 206, 'bytes 900-999/1000', [900, 1000]],
    ['bytes=-5000', 206, 'bytes 0-999/1000', [0, size]],
    // A start at or past the end cannot be met.
    ['bytes=1000-', 416, 'bytes */1000', undefined],
    ['bytes=5000-6000', 416, 'bytes */1000', undefined],
    ['bytes=-0', 416, 'bytes */1000', undefined],
    // Invalid ranges, other units and several ranges are answered with the whole file.
    ['bytes=500-100', 200, null, [0, size]],
    ['bytes=abc', 200, null, [0, size]],
    ['bytes=-', 200, null, [0, size]],
    ['bytes=1-2-3', 200, null, [0, size]],
    ['items=0-10', 200, null, [0, size]],
    ['bytes=0-9, 20-29', 200, null, [0, size]],
  ])('Range %s: %i, Content-Range %s', async (range, status, contentRange, bytes) => {
    const answer = await ask(range);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-range')).toBe(contentRange);
    const body = new Uint8Array(await answer.arrayBuffer());
    if (bytes === undefined) {
      expect(body.length).toBe(0);
      return;
    }
    expect(body).toEqual(file.subarray(...bytes));
    expect(answer.headers.get('content-length')).toBe(String(bytes[1] - bytes[0]));
    expect(answer.headers.get('content-type')).toBe('audio/mpeg');
  });

  it('cuts nothing out of an empty file: any range is unsatisfiable', async () => {
    const answer = await answerRange(
      new Request('http://127.0.0.1:4173/empty.mp3', { headers: { range: 'bytes=-10' } }),
      new Response(new Uint8Array(0), { status: 200 }),
    );
    expect([answer.status, answer.headers.get('content-range')]).toEqual([416, 'bytes */0']);
  });
});

describe('asksFromStart', () => {
  it.each<[string | null, boolean]>([
    [null, true],
    ['bytes=0-', true],
    ['bytes = 0-', true],
    ['bytes=0-1', false],
    ['bytes=2000-', false],
    ['bytes=-100', false],
    // Answered whole, so from the start.
    ['bytes=0-9, 20-29', true],
  ])('%s: %s', (range, expected) => {
    expect(asksFromStart(range)).toBe(expected);
  });
});
