// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { createRef } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { testEpisode } from '../../../test/fakes/podcast-screen.ts';
import { EpisodeList } from './EpisodeList.tsx';

// A file of its own: the placeholder is decoded once per module, and this is about the first.
afterEach(cleanup);

const placeholderOf = (list: HTMLElement) => list.style.getPropertyValue('--episode-placeholder');

describe('the episode list placeholder picture', () => {
  it('is decoded after the first drawing, in a task of its own, and then kept', async () => {
    const episodes = [testEpisode(1), testEpisode(2)];
    const draw = () =>
      render(
        <EpisodeList
          episodes={episodes}
          rows={[0, 1]}
          listRef={createRef()}
          onFocusIn={() => {}}
          onOpen={() => {}}
        />,
      );
    draw();
    const list = screen.getByRole('list');
    expect(placeholderOf(list)).toBe('');
    await waitFor(() => expect(placeholderOf(list)).toMatch(/^url\("data:image\/bmp;base64,/));
    cleanup();
    // A list drawn later has it from its first drawing.
    draw();
    expect(placeholderOf(screen.getByRole('list'))).toMatch(/^url\("data:image\/bmp;base64,/);
  });
});
