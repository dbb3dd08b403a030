// @vitest-environment happy-dom
import { decode } from 'blurhash';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { episodePlaceholderUrl } from './episode-placeholder.ts';
import { afterNextPaint } from '../../../ui/after-next-paint.ts';

describe('episodePlaceholderUrl', () => {
  // Run while the tests are collected, so `url` and `bytes` are shared by the tests below, and the
  // module imported at the top holds its decoded picture before any test starts.
  const url = episodePlaceholderUrl();
  const bytes = Buffer.from(url.replace(/^data:image\/bmp;base64,/, ''), 'base64');
  const u32 = (at: number) => bytes.readUInt32LE(at);

  it('is a 32 by 32 24-bit BMP as long as its header says', () => {
    expect(url.startsWith('data:image/bmp;base64,')).toBe(true);
    expect(bytes.subarray(0, 2).toString('latin1')).toBe('BM');
    expect(u32(2)).toBe(bytes.length);
    // Width at 18, height at 22 and bits per pixel at 28; the positive height is what tells a
    // reader that the rows run bottom to top.
    expect([bytes.readInt32LE(18), bytes.readInt32LE(22), bytes.readUInt16LE(28)]).toEqual([
      32, 32, 24,
    ]);
    expect(bytes.length).toBe(54 + 32 * 32 * 3);
  });

  it('holds the decoded picture, bottom row first, in blue-green-red order', () => {
    const rgba = decode('LEHV6nWB2yk8pyo0adR*.7kCMdnj', 32, 32);
    const pixel = (x: number, y: number) => {
      // Picture row 0 is stored last: pixel (0, 0) sits at 54 + 31 × 32 × 3 = 3030, while (0, 31)
      // sits at 54. Reading at + 2, at + 1, at turns the stored order back into red, green, blue.
      const at = 54 + ((31 - y) * 32 + x) * 3;
      return [bytes[at + 2], bytes[at + 1], bytes[at]];
    };
    const source = (x: number, y: number) => [
      ...rgba.subarray((y * 32 + x) * 4, (y * 32 + x) * 4 + 3),
    ];
    for (const [x, y] of [
      [0, 0],
      [31, 0],
      [0, 31],
      [17, 9],
      [31, 31],
    ] as const) {
      expect(pixel(x, y)).toEqual(source(x, y));
    }
  });

  it('is decoded once', () => {
    expect(episodePlaceholderUrl()).toBe(url);
  });
});

describe('decodePlaceholderSoon', () => {
  afterEach(() => vi.useRealTimers());

  // A fresh copy of the module: the placeholder is decoded once for the whole app.
  const fresh = async () => {
    // Needed because the module imported at the top has decoded already, and with its copy
    // decodePlaceholderSoon would schedule nothing.
    vi.resetModules();
    return import('./episode-placeholder.ts');
  };

  it('decodes the placeholder after the next frame, before any list asks for it', async () => {
    const placeholder = await fresh();
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    placeholder.decodePlaceholderSoon(afterNextPaint);
    expect(placeholder.decodedPlaceholderUrl()).toBeUndefined();
    vi.advanceTimersToNextFrame();
    vi.runAllTimers();
    expect(placeholder.decodedPlaceholderUrl()).toMatch(/^data:image\/bmp;base64,/);
  });

  it('decodes nothing once cancelled', async () => {
    const placeholder = await fresh();
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    // The second call cancels at once; the frame and the timers still run, so work left scheduled
    // would show as a URL.
    placeholder.decodePlaceholderSoon(afterNextPaint)();
    vi.advanceTimersToNextFrame();
    vi.runAllTimers();
    expect(placeholder.decodedPlaceholderUrl()).toBeUndefined();
  });
});
