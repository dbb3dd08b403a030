import { describe, expect, it } from 'vitest';
import { base64OfText } from './base64.ts';

describe('base64OfText', () => {
  // Node's encoder is the reference: ASCII of every padding length, and multi-byte UTF-8.
  it.each(['', 'f', 'fo', 'foo', 'foob', '/podcast_1660246903_aa7fb2dd93أذكار الصباح0', '😀 ẞ'])(
    'encodes %j as Node does',
    (text) => {
      expect(base64OfText(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
    },
  );
});
