/**
 * The two icon fonts cut down to the glyphs this app shows. The whole Material Icons font is
 * 128 KB and Font Awesome 5 Solid 78 KB for about twenty glyphs; the cut fonts are a few KB.
 *
 * Which glyphs: every icon the configuration names (activity icons, app-bar actions) and every
 * icon the views name in their source (`{ font: 'material', name: '...' }` and the like). Material
 * icons are drawn from their ligature names ("search" typed in that font is the magnifier), so
 * the cut font keeps the letters and exactly the ligatures of the icons kept; no other ligature
 * survives, and a name that is no icon of the font is an error, as it would draw letters.
 */
import { readdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { shaper, subsetFont } from './font-tools.ts';

const require = createRequire(import.meta.url);

/** The full fonts the app's styles name. */
export const fullFonts = {
  material: require.resolve('material-icons/iconfont/material-icons.woff2'),
  faSolid: require.resolve('@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2'),
} as const;

/** The icons an app shows. */
export interface UsedIcons {
  /** Material Icons ligature names, and strings found beside them in the sources. */
  readonly material: ReadonlySet<string>;
  /** The Material names the configuration gives: each must be an icon. */
  readonly configMaterial: ReadonlySet<string>;
  /** Font Awesome 5 Solid code points. */
  readonly faSolid: ReadonlySet<number>;
}

/** Material names are ligatures of these characters. */
const ligatureName = /^[a-z0-9_]+$/;

/**
 * The icons named by literals in one source file: the strings inside `{ font: 'material', ... }`
 * (all of them, so both names of `name: on ? 'timer_off' : 'timer'` count; strings that are no
 * icon name are dropped later) and the numbers inside `{ font: 'fa-solid', ... }`.
 */
export function iconsInSource(source: string): { material: string[]; faSolid: number[] } {
  const material: string[] = [];
  const faSolid: number[] = [];
  const marker = /font:\s*(['"])(material|fa-solid)\1/g;
  for (const match of source.matchAll(marker)) {
    const open = source.lastIndexOf('{', match.index);
    const close = source.indexOf('}', match.index);
    if (open < 0 || close < 0) continue;
    const literal = source.slice(open + 1, close).replace(marker, '');
    if (match[2] === 'material') {
      for (const [, , text = ''] of literal.matchAll(/(['"])([^'"]*)\1/g))
        if (ligatureName.test(text)) material.push(text);
    } else {
      for (const [number] of literal.matchAll(/\b(0x[0-9a-f]+|\d+)\b/gi))
        faSolid.push(Number(number));
    }
  }
  return { material, faSolid };
}

/**
 * The icons a configuration value names, wherever they sit in it: icon records
 * (`{ font, name }`, `{ font, codePoint }`) and activity icons (`icon: <code point>`).
 */
export function iconsInConfig(config: unknown): { material: string[]; faSolid: number[] } {
  const material: string[] = [];
  const faSolid: number[] = [];
  const seen = new Set<object>();
  const visit = (value: unknown): void => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    const record = value as Record<string, unknown>;
    if (record.font === 'material' && typeof record.name === 'string') material.push(record.name);
    if (record.font === 'fa-solid' && typeof record.codePoint === 'number')
      faSolid.push(record.codePoint);
    if (typeof record.icon === 'number') faSolid.push(record.icon);
    for (const child of Object.values(record)) visit(child);
  };
  visit(config);
  return { material, faSolid };
}

/** Source files of the app below `dir`, tests and test helpers left out. */
export async function appSourceFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.(ts|tsx)$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name))
      continue;
    const path = join(entry.parentPath, entry.name);
    if (/[\\/]test[\\/]/.test(path.slice(dir.length))) continue;
    found.push(path);
  }
  return found.sort();
}

/** The icons of a configuration and of the views' sources. */
export async function usedIcons(config: unknown, sourceDir: string): Promise<UsedIcons> {
  const named = iconsInConfig(config);
  const material = new Set(named.material);
  const faSolid = new Set(named.faSolid);
  for (const file of await appSourceFiles(sourceDir)) {
    const found = iconsInSource(await readFile(file, 'utf8'));
    for (const name of found.material) material.add(name);
    for (const code of found.faSolid) faSolid.add(code);
  }
  return { material, configMaterial: new Set(named.material), faSolid };
}

/** The cut fonts, WOFF2. */
export interface IconFontSubsets {
  readonly material: Buffer;
  readonly faSolid: Buffer;
  /** Material names kept (icons of the font among the names found). */
  readonly materialNames: readonly string[];
  readonly faCodePoints: readonly number[];
}

/**
 * Cuts both fonts down to `icons`. Throws for a name the configuration gives that is no Material
 * icon, and for a Font Awesome code point the font lacks; other strings found beside Material
 * names in the sources (`mode === 'one' ? ...`) are dropped.
 */
export async function subsetIconFonts(icons: UsedIcons): Promise<IconFontSubsets> {
  const materialFull = await readFile(fullFonts.material);
  const material = await shaper(materialFull);
  const kept: string[] = [];
  const iconCodePoints: number[] = [];
  for (const name of [...icons.material].sort()) {
    const glyphs = material.glyphs(name);
    const [glyph] = glyphs;
    const codePoint = glyph === undefined ? undefined : material.codePointOfGlyph.get(glyph);
    // An icon is one glyph drawn from several letters, with a code point of its own.
    const isIcon = glyphs.length === 1 && name.length > 1 && codePoint !== undefined;
    if (isIcon) {
      kept.push(name);
      iconCodePoints.push(codePoint);
    } else if (icons.configMaterial.has(name)) {
      throw new Error(`"${name}" is not an icon of Material Icons`);
    }
  }
  const letters = [...new Set(kept.join(''))].join('');
  const materialCut = await subsetFont(
    materialFull,
    letters + String.fromCodePoint(...iconCodePoints),
    {
      targetFormat: 'woff2',
      // Keeps the ligatures of the glyphs asked for, instead of every ligature their letters make.
      noLayoutClosure: true,
    },
  );

  const faFull = await readFile(fullFonts.faSolid);
  const fa = await shaper(faFull);
  const faCodePoints = [...icons.faSolid].sort((a, b) => a - b);
  const missing = faCodePoints.filter((c) => fa.glyphOf(c) === undefined);
  if (missing.length > 0)
    throw new Error(
      `Font Awesome 5 Solid has no glyph for ${missing.map((c) => `U+${c.toString(16).toUpperCase()}`).join(', ')}`,
    );
  const faCut = await subsetFont(faFull, String.fromCodePoint(...faCodePoints), {
    targetFormat: 'woff2',
  });
  return { material: materialCut, faSolid: faCut, materialNames: kept, faCodePoints };
}

/** The file names of the full fonts, as a style sheet's `url()` names them. */
const fullFontNames = { material: 'material-icons.woff2', faSolid: 'fa-solid-900.woff2' } as const;

/**
 * A style sheet with the full icon fonts' `url()`s replaced by the cut fonts, inline: they are so
 * small that a request of their own would cost more than their bytes. Throws when the sheet does
 * not name both fonts, so a renamed file cannot quietly bring the whole fonts back.
 */
export function inlineIconFonts(
  css: string,
  subsets: Pick<IconFontSubsets, 'material' | 'faSolid'>,
): string {
  let result = css;
  for (const key of ['material', 'faSolid'] as const) {
    const name = fullFontNames[key].replace(/[.]/g, '\\.');
    const pattern = new RegExp(`url\\((['"]?)[^'")]*/${name}\\1\\)`, 'g');
    if (!pattern.test(result)) throw new Error(`the style sheet names no ${fullFontNames[key]}`);
    const data = `url('data:font/woff2;base64,${subsets[key].toString('base64')}')`;
    result = result.replace(pattern, data);
  }
  return result;
}
