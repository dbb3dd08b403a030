// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { DashboardItem } from '../../config/dashboard-items.ts';
import { testActivity } from '../../test/test-config.ts';
import { DashboardItemView, leadingPictureIndex, type ItemActions } from './DashboardItemView.tsx';
import { noAdSlots } from '../../shell/context/ad-slots.ts';

/**
 * The callbacks do nothing: these tests read markup and tap nothing. `imageUrl` puts a slash
 * before the asset path, which is why the expected picture addresses start with one.
 * `preloadWhenShown` is left out, so the effect in `CardView` returns before asking for a preload.
 */
const actions: ItemActions = {
  openActivity: () => {},
  openLink: () => {},
  shareApp: () => {},
  imageUrl: (path) => `/${path}`,
  nativeAds: noAdSlots,
};

const fields = {
  title: 'Title',
  margin: { left: 0, top: 0, right: 0, bottom: 0 },
  shape: { radius: 0 },
  color: 0xffffffff,
  rows: 1,
} as const;

/**
 * Without an argument the `image` key is absent, not present with undefined; `leadingPictureIndex`
 * passes over the item either way.
 */
const card = (image?: string): DashboardItem => ({
  kind: 'card',
  ...fields,
  ...(image ? { image } : {}),
});
const header: DashboardItem = {
  kind: 'header',
  title: 'Heading',
  padding: { left: 0, top: 0, right: 0, bottom: 0 },
  tile: { columns: 5 },
};

// `getByRole` searches the whole document body, so a tree left from an earlier test could answer
// for a later one.
afterEach(cleanup);

describe('card pictures', () => {
  // The three kinds share `CardView` but get different elements around the picture: a div, a
  // button and an anchor.
  it.each([
    ['an image card', card('downloaded_assets/k/file_1.png')],
    [
      'an activity button',
      {
        kind: 'activity',
        ...fields,
        image: 'downloaded_assets/k/file_1.png',
        target: testActivity('web', '/website_1', 'Web'),
      },
    ],
    [
      'a link card',
      { kind: 'link', ...fields, image: 'downloaded_assets/k/file_1.png', url: 'https://x.test/' },
    ],
  ] as [string, DashboardItem][])('%s shows the WebP copies of its picture', (_case, item) => {
    const { container } = render(
      <DashboardItemView item={item} actions={actions} onRemove={() => {}} />,
    );
    const img = container.querySelector('img');
    // The `.png` ending gives way to `-750w.webp`; the 750-pixel copy is the plain `src` for a
    // browser that ignores `srcset`.
    expect(img?.getAttribute('src')).toBe('/downloaded_assets/k/file_1-750w.webp');
    expect(img?.getAttribute('srcset')).toBe(
      '/downloaded_assets/k/file_1-480w.webp 480w, /downloaded_assets/k/file_1-750w.webp 750w, ' +
        '/downloaded_assets/k/file_1-1000w.webp 1000w',
    );
    expect(img?.getAttribute('sizes')).toBe('100vw');
    // The label is drawn into the picture; the card itself carries the name.
    expect(img?.getAttribute('alt')).toBe('');
    // The picture sits under the title, in the card's ink.
    expect(img?.parentElement?.classList.contains('dashboard-card-ink')).toBe(true);
    expect(img?.nextElementSibling?.classList.contains('dashboard-card-panel')).toBe(true);
  });

  it.each([
    [true, 'eager', 'high', 'sync'],
    [false, 'lazy', null, 'async'],
  ] as const)(
    'leading %s: loading %s, priority %s, decoding %s',
    (leading, loading, priority, decoding) => {
      const { container } = render(
        <DashboardItemView
          item={card('downloaded_assets/k/file_1.png')}
          actions={actions}
          onRemove={() => {}}
          leading={leading}
        />,
      );
      const img = container.querySelector('img');
      expect(img?.getAttribute('loading')).toBe(loading);
      // A non-leading picture gets `fetchpriority` undefined, which leaves the attribute off, so
      // `getAttribute` gives null and not an empty string.
      expect(img?.getAttribute('fetchpriority')).toBe(priority);
      expect(img?.getAttribute('decoding')).toBe(decoding);
    },
  );

  it('draws no picture for a card without one', () => {
    const { container } = render(
      <DashboardItemView item={card()} actions={actions} onRemove={() => {}} />,
    );
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('leadingPictureIndex', () => {
  // Items and tiles pair up by index. In the last row the first card has a picture but spans 0
  // columns, so it fails the `> 0` check and the answer is 1; in the heading row index 0 has no
  // picture, which also gives 1.
  it.each([
    ['no items', [], [], -1],
    ['no pictures', [header, card()], [{ columns: 5 }, { columns: 5 }], -1],
    [
      'the first picture after a heading',
      [header, card('a.png'), card('b.png')],
      [{ columns: 5 }, { columns: 5 }, { columns: 5 }],
      1,
    ],
    ['not a hidden tile', [card('a.png'), card('b.png')], [{ columns: 0 }, { columns: 5 }], 1],
  ] as [string, DashboardItem[], { columns: number }[], number][])(
    '%s -> %i',
    (_case, items, tiles, index) => {
      expect(leadingPictureIndex(items, tiles)).toBe(index);
    },
  );
});

describe('titles for assistive technology', () => {
  // Exactly 0 is what `drawnInvisible` tests for; a missing style gives undefined there, so a
  // themed title stays readable.
  const hidden = { fontSize: 0 } as const;
  it.each([
    ['a heading drawn at size 0', { ...header, titleStyle: hidden } as DashboardItem, true],
    ['a heading of its own size', header, false],
    ['a card title drawn at size 0', { ...card(), titleStyle: hidden } as DashboardItem, true],
    ['a card title of the theme', card(), false],
  ])('%s is hidden from them: %s', (_name, item, expected) => {
    const { container } = render(
      <DashboardItemView item={item} actions={actions} onRemove={() => {}} />,
    );
    const title = container.querySelector('.dashboard-heading, .dashboard-card-title');
    // A visible title has no `aria-hidden` at all; comparing with 'true' first turns that null
    // into false, so one boolean covers both cases.
    expect(title?.getAttribute('aria-hidden') === 'true').toBe(expected);
  });

  // The title's span is hidden from the accessibility tree, so the name has to come from the
  // button's `aria-label`. `getByRole` throws when no such button exists.
  it('a tile whose title is hidden keeps it as its name', () => {
    const target = testActivity('web', '/website_1', 'القرآن الكريم مكتوب');
    const { getByRole } = render(
      <DashboardItemView
        item={{ kind: 'activity', ...fields, title: target.title, titleStyle: hidden, target }}
        actions={actions}
        onRemove={() => {}}
      />,
    );
    expect(getByRole('button', { name: 'القرآن الكريم مكتوب' })).toBeTruthy();
  });

  it('marks the Arabic of a title as Arabic', () => {
    const { container } = render(
      <DashboardItemView
        item={{ ...header, title: 'أذكار الصباح' }}
        actions={actions}
        onRemove={() => {}}
      />,
    );
    // The title is two Arabic words; matching the full text shows that the space between them does
    // not split the `bdi` in two.
    expect(container.querySelector('bdi[lang="ar"]')?.textContent).toBe('أذكار الصباح');
  });
});
