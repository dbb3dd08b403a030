/**
 * The Arabic face in two halves. The bundled face covers the Arabic letters and their marks and,
 * beside them, some eight hundred presentation forms and ligatures (U+FB50-FDFF, U+FE70-FEFC):
 * half its bytes, for characters that text seldom holds (ﷺ is one). The browser fetches a face
 * only for the characters a page draws, so each weight becomes two faces of the same family,
 * split by `unicode-range`: the letters, which every Arabic title needs, and the forms, fetched
 * once a text holds one. The forms are drawn whole, already shaped, so nothing is shaped across
 * the two halves. The first screen then fetches the letters only (34 KB of the 53 KB).
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { subsetFont } from './font-tools.ts';

/** What each half covers, as `unicode-range` says it and as the characters to keep. */
export const arabicHalves = {
  letters: [
    [0x0600, 0x06ff],
    [0x0750, 0x077f],
    [0x0870, 0x088e],
    [0x0890, 0x0891],
    [0x0898, 0x08e1],
    [0x08e3, 0x08ff],
    [0x200c, 0x200e],
    [0x2010, 0x2011],
    [0x204f, 0x204f],
    [0x2e41, 0x2e41],
  ],
  forms: [
    [0xfb50, 0xfdff],
    [0xfe70, 0xfe74],
    [0xfe76, 0xfefc],
  ],
} as const satisfies Record<string, readonly (readonly [number, number])[]>;

type Half = keyof typeof arabicHalves;

const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');

/** The `unicode-range` of a half. */
export function unicodeRange(half: Half): string {
  return arabicHalves[half]
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');
}

/** Every character of a half. */
function characters(half: Half): string {
  return arabicHalves[half]
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
    .map((code) => String.fromCodePoint(code))
    .join('');
}

/** The Arabic faces of a style sheet: its `@font-face` rules of this family. */
const arabicFace = /@font-face\s*{[^}]*font-family:\s*'Noto Naskh Arabic';[^}]*}/g;
const faceUrl = /url\('([^']+\.woff2)'\)/;

/**
 * Replaces each Arabic `@font-face` of `css` (a style sheet at `sheetDir`) with its two halves,
 * cut into `cacheDir` (a folder the sheet's `url()`s reach as `cacheUrl`). Throws when the sheet
 * has no Arabic face, so a renamed rule cannot quietly bring the whole face back.
 */
export async function splitArabicFaces(
  css: string,
  sheetDir: string,
  cacheDir: string,
  cacheUrl: string,
): Promise<string> {
  const faces = css.match(arabicFace) ?? [];
  if (faces.length === 0) throw new Error('the style sheet has no Noto Naskh Arabic face');
  await mkdir(cacheDir, { recursive: true });
  let result = css;
  for (const face of faces) {
    const url = faceUrl.exec(face)?.[1];
    if (!url || !/unicode-range:/.test(face))
      throw new Error(`an Arabic face without a file or range: ${face}`);
    const full = await readFile(join(sheetDir, url));
    const name = basename(url, '.woff2');
    const halves: string[] = [];
    for (const half of Object.keys(arabicHalves) as Half[]) {
      const file = `${name}-${half}.woff2`;
      await writeFile(
        join(cacheDir, file),
        await subsetFont(full, characters(half), { targetFormat: 'woff2' }),
      );
      halves.push(
        face
          .replace(faceUrl, `url('${cacheUrl}/${file}')`)
          .replace(/unicode-range:[^;}]*/, `unicode-range: ${unicodeRange(half)}`),
      );
    }
    result = result.replace(face, halves.join('\n'));
  }
  return result;
}
