// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PodcastEpisode } from '../podcast.ts';
import { testEpisode } from '../../../test/fakes/podcast-screen.ts';
import { EpisodeTile } from './EpisodeTile.tsx';

// Renders one EpisodeTile per test and checks what a reader or a screen reader gets from it: its
// name and description, its summary and date texts, and the states of its picture. `show` mounts
// the tile and hands back the button with lookups scoped to it, while `bare` builds the smallest
// episode, so that a case adds only the field it is about. Each test must start from an empty
// page, because `show` finds the tile by role and `getByRole` throws when two buttons are present.
afterEach(cleanup);

function show(episode: PodcastEpisode) {
  const onOpen = vi.fn();
  render(<EpisodeTile episode={episode} idPrefix="e1" onOpen={onOpen} />);
  const tile = screen.getByRole('button');
  // `part` and `image` query again on each call, so a test that fires an event sees the markup as
  // it is afterwards.
  const part = (name: string) => tile.querySelector<HTMLElement>(`.episode-${name}`);
  return { tile, onOpen, part, image: () => tile.querySelector('[data-testid="episode-image"]') };
}

/** An episode without the optional fields the row reads. */
const bare = (extra: Partial<PodcastEpisode>): PodcastEpisode => ({
  title: 'Episode',
  enclosure: { url: 'https://cdn.example.org/e.mp3' },
  ...extra,
});

describe('EpisodeTile', () => {
  it('is one control named by the title and described by summary and date, which opens the episode', () => {
    const { tile, onOpen } = show(testEpisode(7));
    expect(screen.getByRole('button', { name: 'Episode 7' })).toBe(tile);
    expect(tile.getAttribute('aria-describedby')).toBe('e1-summary e1-date');
    // HTML allows no interactive content inside a button, and a nested control would add a second
    // tab stop per episode.
    expect(tile.querySelectorAll('button, a, input, [tabindex]')).toHaveLength(0);
    // The click lands on an inner text and has to bubble up to the button's handler.
    fireEvent.click(tile.querySelector('.episode-summary')!);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('marks the Arabic run of a title', () => {
    const { part } = show(bare({ title: '001 - Al Fatihah - الفاتحة' }));
    const arabic = part('title')?.querySelector('[lang="ar"]');
    // Both values are compared at once; without an Arabic run they would be undefined and the
    // comparison fails.
    expect([arabic?.textContent, arabic?.getAttribute('dir')]).toEqual(['الفاتحة', 'rtl']);
  });

  describe('summary', () => {
    // The first two cases fix the order of choice: an empty iTunes description still wins over
    // `description`, so only an absent one may fall through. `textContent` keeps white space,
    // which is why removing `<b>` from "Use <b> for bold" leaves two spaces.
    it.each<[string, Partial<PodcastEpisode>, string]>([
      [
        'the iTunes description first',
        { itunesDescription: 'Short.', description: '<p>Long.</p>' },
        'Short.',
      ],
      [
        'an empty iTunes description stays empty',
        { itunesDescription: '', description: '<p>Long.</p>' },
        '',
      ],
      [
        'else the description, without its markup',
        { description: '<p>Part <b>one</b> of <a href="https://example.org">two</a>.</p>' },
        'Part one of two.',
      ],
      [
        'entities read as text',
        { description: '<p>Q&amp;A with &lt;guests&gt; &#8211; live</p>' },
        'Q&A with <guests> – live',
      ],
      [
        'a stray tag is read as markup; the text stays',
        { itunesDescription: 'Use <b> for bold' },
        'Use  for bold',
      ],
      [
        'plain text as it is',
        { description: 'Recorded in the studio.\nPart 2.' },
        'Recorded in the studio.\nPart 2.',
      ],
      ['neither: a single space', {}, ' '],
    ])('%s', (_, fields, summary) => {
      expect(show(bare(fields)).part('summary')?.textContent).toBe(summary);
    });

    it('runs nothing of the description while reading it', async () => {
      const fired = vi.fn();
      // An inline `onerror` looks its names up on `window`, so the spy has to be there before the
      // tile is rendered.
      (window as unknown as { fired: () => void }).fired = fired;
      const { part } = show(
        bare({ description: '<img src="x" onerror="fired()"><script>fired()</script>Text' }),
      );
      // An image's error event would come asynchronously, so a check made straight after rendering
      // could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(fired).not.toHaveBeenCalled();
      expect(part('summary')?.querySelector('img, script')).toBeNull();
      // The script's source survives as plain text, since `textContent` includes it.
      expect(part('summary')?.textContent).toBe('fired()Text');
    });
  });

  describe('date', () => {
    // A feed-style date loses its weekday, time and zone; the bare ISO date comes out unchanged.
    it.each([
      ['Tue, 02 Aug 2022 10:00:00 +0000', '02 Aug 2022'],
      ['2022-08-02', '2022-08-02'],
    ])('%s is shown as %s', (pubDate, shown) => {
      expect(show(bare({ pubDate })).part('date')?.textContent).toBe(shown);
    });

    it('is absent without a publication date', () => {
      const { part, tile } = show(bare({}));
      expect(part('date')).toBeNull();
      // The id list must leave out the date as well, or it would point at an element that does not
      // exist.
      expect(tile.getAttribute('aria-describedby')).toBe('e1-summary');
    });
  });

  describe('image', () => {
    it('has no image area without an image', () => {
      expect(show(bare({})).image()).toBeNull();
    });

    it('shows the blurred placeholder until the picture has loaded', () => {
      const { image } = show(bare({ iTunesImageUrl: 'https://cdn.example.org/e.jpg' }));
      const img = image()?.querySelector('img');
      expect(img?.getAttribute('src')).toBe('https://cdn.example.org/e.jpg');
      expect(image()?.className).toBe('episode-image is-loading');
      // The load event is fired by hand; it moves the status from loading to loaded, which only
      // swaps the class.
      fireEvent.load(img!);
      expect(image()?.className).toBe('episode-image is-loaded');
    });

    it('shows the broken-image icon when the picture fails', () => {
      const { image } = show(bare({ iTunesImageUrl: 'https://cdn.example.org/missing.jpg' }));
      fireEvent.error(image()!.querySelector('img')!);
      // The failed state drops the `img` altogether, so `image()` has to be asked again after the
      // event.
      expect(image()?.querySelector('img')).toBeNull();
      expect(image()?.querySelector('.material-icons')?.textContent).toBe('broken_image');
    });
  });
});
