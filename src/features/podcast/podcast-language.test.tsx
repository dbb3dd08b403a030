// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { createRef } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { putLanguageInForce } from '../../i18n/language.ts';
import { loadDateLocale } from '../../i18n/date-locale.ts';
import { ConnectionError } from '../../platform/http-errors.ts';
import { mountApp } from '../../test/mount-app.tsx';
import { activityEntry, testActivity, testAppConfig } from '../../test/test-config.ts';
import { positionKey } from './player/podcast-player-controller.ts';
import type { PodcastEpisode } from './podcast.ts';
import { DateLocaleContext } from './screen/date-locale-context.tsx';
import { EpisodeList } from './screen/EpisodeList.tsx';
import { allRowsDrawn } from '../../test/fakes/podcast-screen.ts';

/**
 * The route is part of the key under which the player stores a position, so the stored positions
 * below match the activity only while both use this same constant.
 */
const route = '/podcast_1660246903_aa7fb2dd93';
const feedUrl = 'https://content.example.org/feeds/adhkar.xml';
const media = 'https://content.example.org/media';

// Content in Arabic alone, so any Latin letter on screen is the interface's.
const feed = readFileSync(join(import.meta.dirname, 'fixtures', 'arabic-only.xml'));

/** Where the player left the first two episodes: 30 minutes in, and heard to the end. */
const positions = {
  [`app.${positionKey(route, 'أذكار الصباح', 0)}`]: '1800',
  [`app.${positionKey(route, 'أذكار المساء', 1)}`]: '0',
};

/**
 * Mounts the whole app with one podcast activity and the stored positions, then tells the fake
 * file cache how to answer the feed address. Both happen in one synchronous turn, and the mounted
 * app is returned so that a case can set further answers, such as those for the audio files.
 */
function openPodcast(
  feedAnswer: Parameters<ReturnType<typeof mountApp>['fileCache']['answer']>[1],
) {
  const podcast = testActivity('podcast', route, 'أذكار', { feedUrl, offlineEpisodes: true });
  const mounted = mountApp(testAppConfig([activityEntry(podcast)]), { storage: positions });
  mounted.fileCache.answer(feedUrl, feedAnswer);
  return mounted;
}
/**
 * The Buffer from the file read is copied into a plain Uint8Array, the form in which the fake
 * cache is given the feed's body.
 */
const feedBytes = { bytes: new Uint8Array(feed) };

/**
 * Waits for an element that appears after asynchronous loading. The callback throws while the
 * element is missing, which is what makes waitFor try again. The limit is 5 seconds instead of the
 * library's default of one, since the podcast screens arrive through a dynamic import.
 */
const found = async (selector: string): Promise<HTMLElement> =>
  waitFor(
    () => {
      const element = document.querySelector<HTMLElement>(selector);
      if (!element) throw new Error(`no ${selector} yet`);
      return element;
    },
    { timeout: 5000 },
  );

/** Each text a person sees or hears in `root`: its texts and its elements' names and tooltips. */
function interfaceTexts(root: Element): string[] {
  const texts: string[] = [];
  // A tree walker starts on its root, so the loop below reads the attributes of `root` itself
  // before moving on to its descendants in document order.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
    if (node instanceof Element) {
      // Attributes are read in this fixed order and repeats are kept. An element that has the same
      // words as its name and its tooltip therefore gives two entries, and the order of this list
      // is part of what the English lists below expect.
      for (const name of ['aria-label', 'title', 'alt', 'aria-valuetext', 'placeholder']) {
        const value = node.getAttribute(name);
        if (value) texts.push(value);
      }
    } else {
      // There is one entry per text node, not per element. A title drawn as two nodes gives two
      // entries, as with "حلقة" and "1" in the downloads case. Text that is only whitespace is
      // dropped.
      const text = node.textContent?.trim() ?? '';
      // An icon's ligature name is its glyph, not a text.
      if (text !== '' && !node.parentElement?.closest('.icon, [aria-hidden="true"]'))
        texts.push(text);
    }
  }
  return texts;
}

/**
 * One part of the screen, shown once in Arabic and once in English. `show` must therefore reach
 * its part without relying on a label of one language.
 */
interface Case {
  readonly name: string;
  /** Shows the part of the screen and gives its root. */
  readonly show: () => Promise<Element>;
  /** Every text of it in English, in order, exactly as the app has always shown it. */
  readonly english: readonly string[];
}

const cases: readonly Case[] = [
  {
    name: 'the list, with an episode begun and one heard to the end',
    show: async () => {
      openPodcast(feedBytes);
      const view = await found('.podcast-view-frame');
      // The feed can be on screen before the stored positions are. Waiting for the remaining time
      // of the begun episode keeps the texts from being collected while "33 min left" is still
      // missing.
      await waitFor(() => expect(view.querySelector('.episode-remaining')).not.toBeNull());
      await allRowsDrawn(view);
      return view;
    },
    english: [
      'No cover image',
      'أذكار اليوم',
      'أذكار الصباح والمساء',
      'Episodes',
      'Episodes',
      'أذكار الصباح',
      'تُقرأ بعد صلاة الفجر',
      '1 hr 2 min',
      '33 min left',
      '05 Aug 2022',
      'Download',
      'Download',
      'أذكار المساء',
      'تُقرأ بعد صلاة العصر',
      '5 min',
      'Played',
      'Played',
      '02 Aug 2022',
      'Download',
      'Download',
      'أذكار النوم',
      'تُقرأ قبل النوم',
      '1 hr 2 min',
      'Download',
      'Download',
    ],
  },
  {
    name: 'a failed download and a finished one',
    show: async () => {
      const { fileCache } = openPodcast(feedBytes);
      // The two answers are used in turn: the first request for the audio file fails, and the
      // second succeeds. This gives the failure message and the finished download on one screen.
      fileCache.answer(
        `${media}/1.mp3`,
        { error: new ConnectionError('offline') },
        { bytes: 'mp3' },
      );
      const view = await found('.podcast-view-frame');
      const row = await found('.episode-list [data-row="0"]');
      // The button is picked by its place in the row because its label changes with the interface
      // language and with the state of the download.
      fireEvent.click(within(row).getAllByRole('button')[1]!);
      // The failure has to be on screen before the second click. Otherwise that click could arrive
      // while the first download is still running and would not start a new one.
      await waitFor(() => expect(view.querySelector('.snackbar')).not.toBeNull());
      fireEvent.click(within(row).getAllByRole('button')[1]!);
      await waitFor(() => expect(view.querySelector('.download-status')?.textContent).not.toBe(''));
      await allRowsDrawn(view);
      return view;
    },
    english: [
      'No cover image',
      'أذكار اليوم',
      'أذكار الصباح والمساء',
      'Episodes',
      'Episodes',
      'أذكار الصباح',
      'تُقرأ بعد صلاة الفجر',
      '1 hr 2 min',
      '33 min left',
      '05 Aug 2022',
      'Downloaded',
      'Downloaded: tap to delete',
      'أذكار المساء',
      'تُقرأ بعد صلاة العصر',
      '5 min',
      'Played',
      'Played',
      '02 Aug 2022',
      'Download',
      'Download',
      'أذكار النوم',
      'تُقرأ قبل النوم',
      '1 hr 2 min',
      'Download',
      'Download',
      'Downloaded',
      ':',
      'أذكار الصباح',
      'The episode could not be downloaded: network error. Try again when online.',
    ],
  },
  {
    name: 'downloads under way',
    show: async () => {
      const episodes: PodcastEpisode[] = [1, 2, 3].map((n) => ({
        title: `حلقة ${n}`,
        enclosure: { url: `${media}/${n}.mp3` },
      }));
      // Fixed states give fixed texts. 101,000 of 240,300 bytes is 42.03 percent, shown as 42%.
      // With no known total there is no percentage, so the 1,500,000 bytes received are shown as
      // 1.5 MB, counting a megabyte as a million bytes.
      const states = new Map([
        [`${media}/1.mp3`, { kind: 'downloading' as const, received: 101_000, total: 240_300 }],
        [`${media}/2.mp3`, { kind: 'downloading' as const, received: 1_500_000, total: undefined }],
        [`${media}/3.mp3`, { kind: 'downloaded' as const }],
      ]);
      // The list is rendered by itself, without the app, since a running download would pass
      // through these states too quickly to be read reliably. The date locale is loaded here
      // because no page does it, and after the test has set the language.
      const { container } = render(
        <DateLocaleContext.Provider value={await loadDateLocale()}>
          <EpisodeList
            episodes={episodes}
            rows={[0, 1, 2]}
            listRef={createRef()}
            onFocusIn={() => {}}
            onOpen={() => {}}
            downloads={{ states, actions: { download() {}, cancel() {}, remove() {} } }}
          />
        </DateLocaleContext.Provider>,
      );
      return container;
    },
    english: [
      'Episodes',
      'حلقة',
      '1',
      'Downloading 42%',
      'Cancel download',
      'حلقة',
      '2',
      'Downloading 1.5 MB',
      'Cancel download',
      'حلقة',
      '3',
      'Downloaded',
      'Downloaded: tap to delete',
    ],
  },
  {
    name: 'the error state',
    show: async () => {
      // The feed request itself fails, so the error panel takes the place of the episode list.
      openPodcast({ error: new ConnectionError('offline') });
      return found('.error-panel');
    },
    english: ['Network error', 'Failed to download podcast.', 'Try again'],
  },
  {
    name: 'the player, with its episode panel and its notes',
    show: async () => {
      openPodcast(feedBytes);
      // An episode's title comes from the feed and is Arabic in both runs, so the button can be
      // found by name whatever the interface language.
      fireEvent.click(
        await screen.findByRole('button', { name: 'أذكار الصباح' }, { timeout: 5000 }),
      );
      const player = await found('.podcast-player');
      // This label belongs to the interface, so the pattern accepts its English and its Arabic
      // form.
      fireEvent.click(
        await within(player).findByRole('button', { name: /^(Playlist|قائمة التشغيل)$/ }),
      );
      // The notes are awaited as well, because the expected texts include those of the panel
      // beside the player.
      await found('.episode-notes');
      return player;
    },
    english: [
      'Episode notes',
      'Episode Notes',
      'Episodes',
      'Episodes',
      'أذكار الصباح',
      '-',
      'تطبيقات النور',
      'Download',
      'Download',
      'أذكار المساء',
      '-',
      'تطبيقات النور',
      'Download',
      'Download',
      'أذكار النوم',
      '-',
      'تطبيقات النور',
      'Download',
      'Download',
      'Pages',
      'Episode notes',
      'Episodes',
      'أذكار الصباح',
      'تطبيقات النور',
      'Seek',
      '00:00 of 01:00',
      '00:00',
      '01:00',
      'Previous',
      'Previous',
      'Back 10 seconds',
      'Back 10 seconds',
      'Pause',
      'Forward 10 seconds',
      'Forward 10 seconds',
      'Next',
      'Next',
      'Change playback speed, 1.0x',
      'Change playback speed',
      '1.0x',
      'Sleep timer',
      'Playlist',
      'Playlist',
    ],
  },
];

// The language in force is shared by the whole module and outlives a test. The English run below
// never sets it and depends on this reset after the Arabic run.
afterEach(() => {
  cleanup();
  putLanguageInForce('en');
});

describe('the podcast screens in each interface language', () => {
  it.each(cases)('$name: in Arabic, no Latin letter', { timeout: 20_000 }, async ({ show }) => {
    // The language is set before `show` is called, so the first render and the date locale loaded
    // with it already use Arabic.
    putLanguageInForce('ar', ['ar-EG']);
    const texts = interfaceTexts(await show());
    // An empty list would pass the next check without proving anything.
    expect(texts.length).toBeGreaterThan(0);
    // Comparing the filtered list with an empty one prints the offending texts on failure. Digits
    // and punctuation pass, so times such as 00:00 are allowed.
    expect(texts.filter((t) => /[A-Za-z]/.test(t))).toEqual([]);
  });

  it.each(cases)('$name: in English, as always', { timeout: 20_000 }, async ({ show, english }) => {
    // The comparison covers order and repeats, so moving an element or dropping a tooltip fails
    // here just as a changed word does.
    expect(interfaceTexts(await show())).toEqual(english);
  });
});
