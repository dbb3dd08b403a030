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
