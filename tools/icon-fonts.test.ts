/*
 * Checks the path from icon names to embedded fonts: literals are gathered from source text and
 * configuration, both fonts are cut to them, and the results are inlined into a style sheet. The
 * collectors and the inliner are tested on small made-up inputs. The middle group works on the
 * real configuration, the `src` folder and the installed fonts, sharing one set of cut fonts built
 * before its tests. There the full Material font is the reference against which the cut one is
 * compared glyph by glyph.
 */
import { readFile } from 'node:fs/promises';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../src/config/app-values/app-config.ts';
import { materialIcons } from '../src/ui/Icon.tsx';
import {
  fullFonts,
  iconsInConfig,
  iconsInSource,
  inlineIconFonts,
  subsetIconFonts,
  usedIcons,
  type IconFontSubsets,
  type UsedIcons,
} from './icon-fonts.ts';
import { shaper } from './font-tools.ts';

describe('iconsInSource', () => {
  // Every quoted lower-case name within the braces counts, so 'one' is expected here although it
  // is no icon; `subsetIconFonts` drops it later. The `font: 'material'` part is removed before
  // the search, which is why "material" itself is never in the lists.
  it.each([
    ['a Material icon', `{ font: 'material', name: 'search' }`, ['search'], []],
    [
      'a Material icon mirrored in RTL',
      `back: { font: "material", name: "arrow_back", mirrorInRtl: true },`,
      ['arrow_back'],
      [],
    ],
    [
      'both names of a choice, and the string it compares with',
      `icon={{ font: 'material', name: state.loopMode === 'one' ? 'repeat_one' : 'repeat' }}`,
      ['one', 'repeat_one', 'repeat'],
      [],
    ],
    ['a Font Awesome code point', `{ font: 'fa-solid', codePoint: 0xf025 }`, [], [0xf025]],
    ['a decimal code point', `{ font: 'fa-solid', codePoint: 61441 }`, [], [61441]],
    [
      'a code point read from the configuration',
      `icon={{ font: 'fa-solid', codePoint: entry.activity.icon }}`,
      [],
      [],
    ],
    ['strings outside icon records', `const label = 'search'; openSearch('menu');`, [], []],
    ['a type, not a record', `| { readonly font: 'material'; readonly name: string }`, [], []],
  ] as const)('%s', (_case, source, material, faSolid) => {
    expect(iconsInSource(source)).toEqual({ material, faSolid });
  });
});

describe('iconsInConfig', () => {
  it('finds icon records and activity icons anywhere, through cycles', () => {
    const activity: Record<string, unknown> = {
      icon: 61441,
      extraActions: [{ icon: { font: 'material', name: 'share' }, onPressed: () => {} }],
    };
    const drawer = { entries: [{ activity }], badge: { font: 'fa-solid', codePoint: 0xf005 } };
    // Closes a loop: activity to drawer to entries and back to activity. The visitor remembers
    // objects it has seen, so 61441 is reported once and the recursion ends. The expected order is
    // that of the walk, with 0xf005 reached through the activity's drawer.
    activity.drawer = drawer;
    expect(iconsInConfig({ activities: [activity], drawer })).toEqual({
      material: ['share'],
      faSolid: [61441, 0xf005],
    });
  });
});

describe("this app's icons", () => {
  let icons: UsedIcons;
  let subsets: IconFontSubsets;
  let full: Awaited<ReturnType<typeof shaper>>;
  let cut: Awaited<ReturnType<typeof shaper>>;

  // The order matters: the icons decide the subsets, and `cut` is read from the finished subset.
  // The path `src` is relative to the working directory, so the tests must run from the project
  // root.
  beforeAll(async () => {
    icons = await usedIcons(buildAppConfig(), 'src');
    subsets = await subsetIconFonts(icons);
    full = await shaper(await readFile(fullFonts.material));
    cut = await shaper(subsets.material);
  });

  it('keeps every icon the shell and the player name', () => {
    const shell = Object.values(materialIcons).map((icon) => icon.name);
    const player = ['play_arrow', 'pause', 'skip_next', 'skip_previous', 'repeat', 'repeat_one'];
    const timer = ['timer', 'timer_off', 'queue_music'];
    for (const name of [...shell, ...player, ...timer])
      expect(subsets.materialNames).toContain(name);
    expect(subsets.materialNames).not.toContain('one');
  });

  it('keeps the configuration’s activity icons', () => {
    const config = iconsInConfig(buildAppConfig());
    expect(config.faSolid.length).toBeGreaterThan(0);
    // The kept code points also include those found in the sources, so this equality fails if a
    // view names one the configuration lacks. The comparator is needed because the default sort
    // compares as text and would put 61441 before 9999.
    expect(subsets.faCodePoints).toEqual([...new Set(config.faSolid)].sort((a, b) => a - b));
  });

  it('draws each kept icon from its ligature with the outline of the full font', () => {
    for (const name of subsets.materialNames) {
      // A name drawn by its ligature gives one glyph; with the ligature lost, its letters come out
      // separately and the rest is not empty. Outlines are compared instead of glyph numbers,
      // which may differ between the two fonts.
      const [fullGlyph = 0, ...restFull] = full.glyphs(name);
      const [cutGlyph = 0, ...restCut] = cut.glyphs(name);
      expect(restFull, name).toEqual([]);
      expect(restCut, name).toEqual([]);
      expect(cut.outline(cutGlyph), name).toBe(full.outline(fullGlyph));
      // Two blank glyphs would also compare equal, so the outline must have content.
      expect(cut.outline(cutGlyph), name).not.toBe('');
      expect(cut.advance(cutGlyph), name).toBe(full.advance(fullGlyph));
    }
  });

  it('keeps no ligature of icons nobody names', () => {
    // These names must stay unused by the app: if a view or the configuration starts to use one,
    // replace it here. The full font draws each as a single glyph, which shows that the cut
    // removed the ligature.
    for (const name of ['home', 'settings', 'star', 'favorite']) {
      expect(full.glyphs(name)).toHaveLength(1);
      expect(cut.glyphs(name).length, name).toBeGreaterThan(1);
    }
  });

  it('has a glyph for every kept Font Awesome code point', async () => {
    const fa = await shaper(subsets.faSolid);
    for (const codePoint of subsets.faCodePoints) expect(fa.glyphOf(codePoint)).toBeDefined();
  });

  it('refuses a configured Material name that is no icon, and a missing code point', async () => {
    const none = new Set<string>();
    // The misspelt name has to be in both sets: the loop runs over `material`, and only names also
    // in `configMaterial` throw. In `material` alone it would be dropped silently.
    await expect(
      subsetIconFonts({
        material: new Set(['serch']),
        configMaterial: new Set(['serch']),
        faSolid: new Set(),
      }),
    ).rejects.toThrow(/"serch" is not an icon/);
    await expect(
      subsetIconFonts({ material: none, configMaterial: none, faSolid: new Set([0x41]) }),
    ).rejects.toThrow(/U\+41/);
  });
});

describe('inlineIconFonts', () => {
  // Any bytes will do, as they are only base64-encoded: "MAT" becomes `TUFU`.
  const subsets = { material: Buffer.from('MAT'), faSolid: Buffer.from('FA') };
  // The first address is quoted and the second is bare, so both forms of `url()` are covered.
  const sheet = [
    "@font-face { src: url('../../node_modules/material-icons/iconfont/material-icons.woff2') format('woff2'); }",
    '@font-face { src: url(../../node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2); }',
    "@font-face { src: url('../../node_modules/@fontsource/lato/files/lato-latin-700-normal.woff2'); }",
  ].join('\n');

  it('puts the cut fonts in place of the full ones and leaves other fonts alone', () => {
    const result = inlineIconFonts(sheet, subsets);
    expect(result).toContain(
      `url('data:font/woff2;base64,${subsets.material.toString('base64')}')`,
    );
    expect(result).toContain(`url('data:font/woff2;base64,${subsets.faSolid.toString('base64')}')`);
    expect(result).not.toMatch(/material-icons\.woff2|fa-solid-900\.woff2/);
    expect(result).toContain('lato-latin-700-normal.woff2');
  });

  it('fails when the sheet no longer names an icon font', () => {
    // Dropping the first line removes the Material rule and leaves the Font Awesome one, so a
    // single missing font is enough to throw.
    expect(() => inlineIconFonts(sheet.split('\n').slice(1).join('\n'), subsets)).toThrow(
      /material-icons\.woff2/,
    );
  });
});
