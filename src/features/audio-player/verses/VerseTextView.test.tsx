// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AudioTrack } from '../../../config/config.ts';
import type { VerseRange } from './verse-range.ts';
import type { AssetBundle } from '../../../platform/asset-bundle.ts';
import { mountApp } from '../../../test/mount-app.tsx';
import { activityEntry, testActivity, testAppConfig } from '../../../test/test-config.ts';

const route = '/audioplayer_1660234232_2a1ffea755';
const folder = 'downloaded_assets/audioplayer_1660234232_2a1ffea755/';
// The build reads the verses from the catalogue's titles; these tracks are the test's own.
const versesByPath = new Map<string, VerseRange>();
// Vitest hoists this call above the imports. That works because the map is read only when
// versesOfTrack is called, by which time it has been filled.
vi.mock('./track-verses.ts', () => ({
  versesOfTrack: (track: AudioTrack) => versesByPath.get(track.path),
}));
/**
 * Registers the verses under the track's path, where the mocked versesOfTrack looks them up. A
 * track made without verses stays out of the map and so counts as no surah.
 */
const recitation = (n: number, title: string, verses?: VerseRange): AudioTrack => {
  const path = `${folder}file_${n}.mp3`;
  if (verses) versesByPath.set(path, verses);
  return { sourceType: 'assets', path, info: { title, artist: 'Reciter' } };
};
const catalogue = [
  recitation(1, '003 - Al Imran 155-159 - آل عمران', { surah: 3, first: 155, last: 159 }),
  recitation(2, '004 - An Nisa - النساء', { surah: 4, first: 1, last: 2 }),
  recitation(3, 'Dua - دعاء'),
];
// Shipped files as the build writes them (short stand-ins for the verses).
const files: Record<string, unknown> = {
  'quran/3.json': {
    surah: 3,
    name: 'آل عمران',
    revelation: 'medinan',
    verseCount: 200,
    verses: [155, 156, 157, 158, 159].map((n) => [n, `نص ${n}`]),
  },
  'quran/4.json': {
    surah: 4,
    name: 'النساء',
    revelation: 'medinan',
    verseCount: 176,
    basmala: 'بسم الله',
    verses: [
      [1, 'أولى'],
      [2, 'ثانية'],
    ],
  },
};

/**
 * An asset bundle over a plain record. An entry that is a string is sent as it stands, which lets
 * a test ship broken JSON; other entries are serialised first. A path that is not in the record
 * rejects, as a missing file would.
 */
function bundle(shipped: Record<string, unknown>): AssetBundle {
  return {
    url: (path) => `/${path}`,
    load: async (path) => {
      if (!(path in shipped)) throw new Error(`Asset ${path}: HTTP 404`);
      const entry = shipped[path];
      const text = typeof entry === 'string' ? entry : JSON.stringify(entry);
      return new TextEncoder().encode(text).buffer;
    },
  };
}

/**
 * Mounts the app with the player as its one activity. By default the text setting is on and both
 * surah files are shipped.
 */
function open(
  options: {
    verseText?: boolean;
    shipped?: Record<string, unknown>;
    storage?: Record<string, string>;
  } = {},
) {
  const player = testActivity('audioPlayer', route, 'Player', {
    tracks: catalogue,
    verseText: options.verseText ?? true,
  });
  return mountApp(testAppConfig([activityEntry(player)]), {
    assets: bundle(options.shipped ?? files),
    ...(options.storage ? { storage: options.storage } : {}),
  });
}

/**
 * Starts a track from the list and returns once the Pause button is there, so the tests go on with
 * playback under way.
 */
async function play(title: string) {
  fireEvent.click(
    await screen.findByRole('button', { name: `${title} - Reciter` }, { timeout: 5000 }),
  );
  await screen.findByRole('button', { name: 'Pause' });
}

/**
 * Waits up to five seconds, since the view's module is loaded when the text is first shown.
 */
const region = () =>
  screen.findByRole('region', { name: 'Text of the recitation' }, { timeout: 5000 });

afterEach(cleanup);

describe('the text view', () => {
  it('shows the playing part of a surah, its name, place and range, each verse with its mark', async () => {
    open();
    await play('003 - Al Imran 155-159 - آل عمران');
    fireEvent.click(screen.getByRole('button', { name: 'Show text' }));
    const text = await region();
    // The region is already there while the file loads, so the verses need a wait of their own.
    await waitFor(() => expect(text.querySelectorAll('.verse')).toHaveLength(5));
    const body = text.querySelector('[lang="ar"]');
    expect(body?.getAttribute('dir')).toBe('rtl');
    expect(within(text).getByRole('heading').textContent).toBe('آل عمران');
    expect(text.querySelector('.verse-about')?.textContent).toBe('مدنية، الآيات ١٥٥–١٥٩ من ٢٠٠');
    // The range starts at verse 155 and the file of surah 3 has no basmala, so none may be drawn.
    expect(text.querySelector('.verse-basmala')).toBeNull();
    expect([...text.querySelectorAll('.verse-mark')].map((mark) => mark.textContent)).toEqual(
      ['١٥٥', '١٥٦', '١٥٧', '١٥٨', '١٥٩'].map((digits) => `\u06DD${digits}`),
    );
    // The verse, a space and its mark; the trim removes the space that parts it from the next
    // verse.
    expect(text.querySelector('.verse')?.textContent?.trim()).toBe('نص 155 \u06DD١٥٥');
    // The picture comes back with the same control, under its other name.
    fireEvent.click(screen.getByRole('button', { name: 'Show picture' }));
    await waitFor(() =>
      expect(screen.queryByRole('region', { name: 'Text of the recitation' })).toBeNull(),
    );
  });

  it('follows the track: Next shows the next surah from its top, headed by the basmala', async () => {
    open();
    await play('003 - Al Imran 155-159 - آل عمران');
    fireEvent.click(screen.getByRole('button', { name: 'Show text' }));
    const first = await region();
    await waitFor(() => expect(first.querySelectorAll('.verse')).toHaveLength(5));
    // Scrolls the first text down, so that the zero expected after Next shows that the position
    // was not carried over.
    first.scrollTop = 300;
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // Waits for the new surah's name before asking for the region, because until then the region
    // found could still be the old one.
    await waitFor(() => expect(document.querySelector('.verse-surah')?.textContent).toBe('النساء'));
    const next = await region();
    expect(next.scrollTop).toBe(0);
    expect(next.querySelector('.verse-basmala')?.textContent).toBe('بسم الله');
    expect(next.querySelector('.verse-about')?.textContent).toBe('مدنية، الآيات ١–٢ من ١٧٦');
    expect([...next.querySelectorAll('.verse')].map((v) => v.getAttribute('data-verse'))).toEqual([
      '1',
      '2',
    ]);
  });

  // Each case fails at a different step: loading the file, parsing it, the check of its surah
  // number, and gathering the range, where verse 156 is the first one lacking.
  it.each([
    ['missing', {}],
    ['not JSON', { 'quran/3.json': '{"surah":3,' }],
    ['of another surah', { 'quran/3.json': { ...(files['quran/3.json'] as object), surah: 2 } }],
    [
      'short of a verse',
      { 'quran/3.json': { ...(files['quran/3.json'] as object), verses: [[155, 'نص']] } },
    ],
  ])(
    'says so in the text area when the file is %s, and the audio plays on',
    async (_why, shipped) => {
      const { engines } = open({ shipped });
      await play('003 - Al Imran 155-159 - آل عمران');
      fireEvent.click(screen.getByRole('button', { name: 'Show text' }));
      const text = await region();
      // Compares the whole text of the region, so no heading or verse may stand beside the
      // message.
      await waitFor(() =>
        expect(text.textContent).toBe('The text of this recitation could not be loaded.'),
      );
      expect(engines.engines[0]?.playing).toBe(true);
      expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    },
  );

  it('has no control for a track that is no surah, nor with the setting off', async () => {
    open();
    await play('Dua - دعاء');
    expect(screen.queryByRole('button', { name: 'Show text' })).toBeNull();
    expect(document.querySelector('.bottom-row-spacer')).not.toBeNull();
    // Unmounts the first app, so the queries that follow see only the one opened with the setting
    // off.
    cleanup();
    open({ verseText: false });
    await play('003 - Al Imran 155-159 - آل عمران');
    expect(screen.queryByRole('button', { name: 'Show text' })).toBeNull();
    expect(document.querySelector('.bottom-row-spacer')).not.toBeNull();
  });

  it('keeps the text size across openings, within its steps', async () => {
    // Reads the size from the custom property that the view sets on its scrolling region.
    const size = async () => {
      const text = await region();
      return text.style.getPropertyValue('--verse-text-size');
    };
    const { context } = open();
    await play('003 - Al Imran 155-159 - آل عمران');
    fireEvent.click(screen.getByRole('button', { name: 'Show text' }));
    await waitFor(async () => expect(await size()).toBe('24px'));
    const larger = screen.getByRole('button', { name: 'Larger text' });
    // From step 1 (24px) three clicks reach step 4 (40px), the last one. The fourth falls on a
    // disabled button and must change nothing.
    for (let i = 0; i < 4; i++) fireEvent.click(larger);
    await waitFor(async () => expect(await size()).toBe('40px'));
    expect(larger.hasAttribute('disabled')).toBe(true);
    // What is stored is the step's index, not its size in pixels.
    const stored = (await context().preferences).getInt('verseText_size');
    expect(stored).toBe(4);
    cleanup();

    // Raw stored values and the size each must open with. Steps 4 and 0 are the two ends; 9 is
    // past the last step and "big" is no number, so both give the 24px of step 1.
    for (const [raw, shown] of [
      ['4', '40px'],
      ['0', '20px'],
      ['9', '24px'],
      ['"big"', '24px'],
    ] as const) {
      // The preference read above as verseText_size lies in the storage under the prefix "app.".
      open({ storage: { 'app.verseText_size': raw } });
      await play('003 - Al Imran 155-159 - آل عمران');
      fireEvent.click(screen.getByRole('button', { name: 'Show text' }));
      await waitFor(async () => expect(await size()).toBe(shown));
      cleanup();
    }
  });
});
