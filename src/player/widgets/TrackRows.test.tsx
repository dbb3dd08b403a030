// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { QueueItem } from '../../platform/queue-item.ts';
import { TrackRows } from './TrackRows.tsx';

afterEach(cleanup);

describe('track rows', () => {
  // A row's Arabic runs are isolated, which dir="auto" passes over: an Arabic row would be laid
  // out left to right and start at the left edge.
  it.each([
    ['a recitation', { title: '001 - Al Fatihah - الفاتحة', artist: 'Salem Al Rawi' }, 'ltr'],
    ['an Arabic episode', { title: 'دعاء السفر', artist: 'تطبيقات النور' }, 'rtl'],
    ['an Arabic title by a Latin author', { title: 'دعاء السفر', artist: 'Example Apps' }, 'rtl'],
  ])('take the direction of their first letter: %s', (_name, text, dir) => {
    const item: QueueItem = { id: 'https://example.org/1.mp3', playable: true, ...text };
    render(<TrackRows items={[item]} selected={-1} onTap={() => {}} label="Rows" />);
    expect(screen.getByRole('button').getAttribute('dir')).toBe(dir);
  });
});

describe('track rows in two lines', () => {
  const artist = '( Salem Al Rawi - سالم الراوي )';
  const items: QueueItem[] = [
    { id: 'asset:///a/3.mp3', title: '003 - Al Imran 155-159 - آل عمران', artist, playable: true },
    { id: 'asset:///a/dua.mp3', title: 'Dua - دعاء', artist, playable: true },
  ];
  const split = {
    credit: artist,
    lines: (item: QueueItem) =>
      item.id === 'asset:///a/3.mp3'
        ? { number: '3', name: 'آل عمران', subtitle: 'Al Imran', detail: 'Verses 155–159' }
        : undefined,
  };

  it('name the reciter once over the list, and each item as the catalogue does', () => {
    const { container } = render(
      <TrackRows items={items} selected={-1} onTap={() => {}} label="Rows" split={split} />,
    );
    expect(container.querySelector('.track-rows-credit')?.textContent).toBe(artist);
    const [first, second] = screen.getAllByRole('button');
    // Two lines: number and Arabic name, then the Latin name and the verses; no artist.
    expect(
      [...(first?.querySelectorAll('.track-row-first, .track-row-second') ?? [])].map(
        (line) => line.textContent,
      ),
    ).toEqual(['3 آل عمران', 'Al Imran · Verses 155–159']);
    // A title of another form keeps one line, without the artist either.
    expect(second?.textContent).toBe('Dua - دعاء');
    expect(container.textContent?.split(artist)).toHaveLength(2);
    expect(first?.getAttribute('aria-label')).toBe(`003 - Al Imran 155-159 - آل عمران - ${artist}`);
    // Every word is a box of its own: an ellipsis hides whole words only.
    expect([...(first?.querySelectorAll('.word') ?? [])].map((w) => w.textContent)).toEqual([
      'آل',
      'عمران',
      'Al',
      'Imran',
      'Verses',
      '155–159',
    ]);
  });

  it('mark whether each item is on the device in its name', () => {
    render(
      <TrackRows
        items={items}
        selected={-1}
        onTap={() => {}}
        label="Rows"
        split={split}
        onDevice={[true, false]}
      />,
    );
    expect(screen.getAllByRole('button').map((row) => row.getAttribute('aria-label'))).toEqual([
      `003 - Al Imran 155-159 - آل عمران - ${artist}, On this device`,
      `Dua - دعاء - ${artist}, Not downloaded`,
    ]);
  });
});
