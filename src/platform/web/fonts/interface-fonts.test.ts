/*
 * Checks which faces `warmInterfaceFonts` requests and that a missing loader or a failed load
 * causes no error. A stub records the `load` calls, so nothing is fetched; the last case compares
 * the requested families with the stylesheet read from disk.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { warmInterfaceFonts, type FontLoader } from './interface-fonts.ts';

const loader = (result: Promise<FontFace[]> = Promise.resolve([])) => {
  const load = vi.fn((_font: string, _text?: string) => result);
  return { fonts: { load } as unknown as FontLoader, load };
};

describe('warmInterfaceFonts', () => {
  it('loads the Arabic faces with an Arabic text, so the faces cut to that range load', () => {
    const { fonts, load } = loader();
    warmInterfaceFonts(fonts, 'ar');
    expect(load.mock.calls.map(([font]) => font)).toEqual([
      '400 1em "Noto Naskh Arabic"',
      '700 1em "Noto Naskh Arabic"',
    ]);
    for (const [, text] of load.mock.calls) expect(text).toMatch(/^[\u0600-\u06ff]+$/);
  });

  it.each([
    ['English, whose faces the first screen loads', 'en' as const, loader().fonts],
    ['a page without a FontFaceSet', 'ar' as const, undefined],
  ])('asks for nothing for %s', (_name, language, fonts) => {
    expect(() => warmInterfaceFonts(fonts, language)).not.toThrow();
    if (fonts) expect(vi.mocked(fonts.load)).not.toHaveBeenCalled();
  });

  it('lets a face that fails to load fail quietly', async () => {
    // This promise is already rejected, so a handler has to be attached in the same turn, during
    // the call to `warmInterfaceFonts`.
    const { fonts } = loader(Promise.reject(new Error('offline')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    warmInterfaceFonts(fonts, 'ar');
    // Node reports an unhandled rejection only after pending microtasks have run; without this
    // timer turn the check would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('names only families the app declares', () => {
    const css = readFileSync(new URL('../../../app/fonts.css', import.meta.url), 'utf8');
    const declared = [...css.matchAll(/font-family:\s*'([^']+)'/g)].map((m) => m[1]);
    const { fonts, load } = loader();
    warmInterfaceFonts(fonts, 'ar');
    // Takes the family out of the font shorthand: `400 1em "Noto Naskh Arabic"` gives `Noto Naskh
    // Arabic`.
    for (const [font] of load.mock.calls) expect(declared).toContain(/"([^"]+)"/.exec(font)?.[1]);
  });
});
