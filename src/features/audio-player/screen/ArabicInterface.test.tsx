// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AudioTrack } from '../../../config/config.ts';
import { putLanguageInForce } from '../../../i18n/language.ts';
import { mountApp } from '../../../test/mount-app.tsx';
import { activityEntry, testActivity, testAppConfig } from '../../../test/test-config.ts';
import { splitTrackTitle } from '../../../player/track-title.ts';
import type { OfflineLibrary } from '../offline/offline-library.ts';
import type { OfflineLibraryState } from '../offline/offline-library-state.ts';
import { OfflinePanel } from './OfflinePanel.tsx';
import { latinTexts } from '../../../test/latin-letters.ts';

const route = '/audioplayer_1660234232_2a1ffea755';
const artist = '( Salem Al Rawi - سالم الراوي )';
/**
 * The titles differ in shape: a plain number, a verse range, an apostrophe with a double space,
 * and one with no number.
 */
const titles = [
  '001 - Al Fatihah - الفاتحة',
  '003 - Al Imran 155-159 - آل عمران',
  "006 -  Al Ana'am 91-94 - الأنعام",
  'Dua - دعاء',
];
const tracks: AudioTrack[] = titles.map((title, i) => ({
  sourceType: 'assets',
  path: `downloaded_assets/audioplayer_1660234232_2a1ffea755/file_${i}.mp3`,
  info: { title, artist },
  bytes: 2_000_000,
}));

/** The configured titles and names, which keep their own language. */
const content = [
  ...titles,
  artist,
  ...titles.flatMap((title) => {
    // A title that does not split adds nothing here and stays excused as a whole. A Latin part
    // ending in a verse range is listed twice, with " 155-159" and without it. The sort below puts
    // whole titles before the shorter parts cut from them.
    const parts = splitTrackTitle(title);
    return parts ? [parts.latin, parts.latin.replace(/\s+\d+-\d+$/, '')] : [];
  }),
].sort((a, b) => b.length - a.length);

const library = { start: () => {}, cancel: () => {} } as unknown as OfflineLibrary;
/**
 * One of four files is present, 2 of 8 MB. The spread comes last, so a case names only the fields
 * in which it differs.
 */
const libraryState = (fields: Partial<OfflineLibraryState>): OfflineLibraryState => ({
  checked: true,
  onDevice: [true, false, false, false],
  phase: 'idle',
  totalFiles: 4,
  doneFiles: 1,
  totalBytes: 8_000_000,
  doneBytes: 2_000_000,
  sizesKnown: true,
  failedFiles: 0,
  neededBytes: 0,
  storage: { usedBytes: 24_000_000, quotaBytes: 1_224_000_000 },
  persistent: false,
  ...fields,
});

/**
 * Turns on the optional player features, so their controls are there to be scanned, and returns
 * only once a track plays.
 */
async function playing(): Promise<HTMLElement> {
  const player = testActivity('audioPlayer', route, 'Player', {
    tracks,
    offlineLibrary: true,
    verseText: true,
    gentleSleepTimer: true,
    trackFilter: true,
  });
  mountApp(testAppConfig([activityEntry(player)], { repeatModes: true, seekBarLength: true }));
  // The name is matched by its beginning, since the artist follows the title. The title goes into
  // the pattern unescaped, which works because it has no regex metacharacters.
  fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${titles[1]}`) }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'إيقاف مؤقت' })).toBeTruthy());
  const body = document.querySelector<HTMLElement>('.player-body');
  if (!body) throw new Error('no player');
  return body;
}

// The language is set globally, not passed to the app, so it must be in force before a test
// renders. With ar-EG, numbers come out in Arabic-Indic digits.
beforeEach(() => putLanguageInForce('ar', ['ar-EG']));
afterEach(() => {
  cleanup();
  // Back to English, so the setting does not outlast the test.
  putLanguageInForce('en');
});

describe('the player in Arabic', () => {
  // Each case brings the app into one state and returns the element to scan; text outside that
  // element is not checked.
  it.each<[string, () => Promise<Element>]>([
    [
      'the list with its filter',
      async () => {
        const player = testActivity('audioPlayer', route, 'Player', { tracks, trackFilter: true });
        mountApp(testAppConfig([activityEntry(player)]));
        // The first test of the file also waits for the player's code to load.
        await screen.findByRole('list', { name: 'التلاوات' }, { timeout: 5000 });
        // Only the second title contains this word, so the count must read as a single recitation.
        fireEvent.input(screen.getByRole('searchbox'), { target: { value: 'عمران' } });
        await screen.findByText('تلاوة واحدة');
        return document.querySelector('.player-body') ?? document.body;
      },
    ],
    [
      'the full player, its playlist open and each repeat mode',
      async () => {
        const body = await playing();
        fireEvent.click(screen.getByRole('button', { name: 'قائمة التشغيل' }));
        await screen.findByRole('list', { name: 'قائمة التشغيل' });
        // The button is named after the mode in force and a tap moves on to the next, so each name
        // is scanned before the click that replaces it.
        for (const name of ['التكرار متوقف', 'تكرار الكل', 'تكرار المقطع']) {
          const repeat = screen.getByRole('button', { name });
          expect(latinTexts(repeat, { content })).toEqual([]);
          fireEvent.click(repeat);
        }
        fireEvent.click(screen.getByRole('button', { name: 'عرض الوقت المتبقي' }));
        return body;
      },
    ],
    [
      'the sleep timer sheet',
      async () => {
        await playing();
        fireEvent.click(screen.getByRole('button', { name: 'مؤقت النوم' }));
        return screen.findByRole('dialog', { name: 'مؤقت النوم' });
      },
    ],
    [
      'a running sleep timer',
      async () => {
        const body = await playing();
        fireEvent.click(screen.getByRole('button', { name: 'مؤقت النوم' }));
        const sheet = await screen.findByRole('dialog', { name: 'مؤقت النوم' });
        fireEvent.change(within(sheet).getByLabelText('ساعات'), { target: { value: '1' } });
        fireEvent.click(within(sheet).getByRole('button', { name: 'موافق' }));
        // The anchored pattern fits only the full hour, as shown before the first second is
        // counted off.
        await screen.findByRole('button', { name: /^١ س : ٠ د : ٠ ث$/ });
        return body;
      },
    ],
  ])('%s shows no Latin letter outside the titles', async (_case, open) => {
    const root = await open();
    expect(latinTexts(root, { content })).toEqual([]);
  });

  // Each case changes only some fields of the base state. The full-device case needs 1,500,000,000
  // bytes, which takes sizeText into its GB branch.
  it.each<[string, Partial<OfflineLibraryState>]>([
    ['while it checks the device', { checked: false }],
    ['with files to download', {}],
    [
      'with every file there',
      { doneFiles: 4, doneBytes: 8_000_000, onDevice: [true, true, true, true] },
    ],
    ['while it downloads', { phase: 'running' }],
    ['while it waits for a connection', { phase: 'waitingForNetwork' }],
    ['after a file failed', { phase: 'incomplete', failedFiles: 3 }],
    ['when the device is full', { phase: 'storageFull', neededBytes: 1_500_000_000 }],
    ['after a cancel', { phase: 'cancelled', sizesKnown: false }],
  ])('the offline panel %s shows no Latin letter', (_case, fields) => {
    const { container } = render(<OfflinePanel library={library} state={libraryState(fields)} />);
    expect(latinTexts(container, { content })).toEqual([]);
    // Western digits are not letters, so they need a check of their own. The panel is rendered
    // alone, without the track titles, whose numbers would fail it.
    expect(container.textContent).not.toMatch(/[0-9]/);
  });
});
