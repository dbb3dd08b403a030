// @vitest-environment happy-dom
import '../../../test/happy-dom-node-name.ts';
import { cleanup, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../../test/mount-app.tsx';
import { activityEntry, testActivity, testAppConfig } from '../../../test/test-config.ts';
import { EpisodeNotes } from './EpisodeNotes.tsx';

afterEach(cleanup);

const feedUrl = 'https://feeds.example.org/shows/circle/feed.xml';
/**
 * The markup carries two ways to run script, an event handler attribute and a script element, plus
 * the timestamp 01:30, which shows that the cleaned notes are also linked.
 */
const notes =
  '<p>Intro <img src="x.png" onerror="window.xss++"> at 01:30</p><script>window.xss++</script>';

function mountNotes() {
  const podcast = testActivity('podcast', '/podcast_1660234232_2a1ffea755', 'Podcast');
  return mountApp(testAppConfig([activityEntry(podcast)]), {
    pages: { podcast: () => <EpisodeNotes text={notes} feedUrl={feedUrl} onSeek={() => {}} /> },
  });
}

describe('EpisodeNotes, whose sanitizer loads when notes are first shown', () => {
  it('shows nothing of the notes until the sanitizer is ready, then only the cleaned notes', async () => {
    mountNotes();
    // Before the panel's code has loaded, none of the feed's markup is in the page.
    expect(document.querySelector('.episode-notes')).toBeNull();
    // No await comes between mounting and this check, so the dynamically imported panel cannot
    // have arrived yet. The whole body is searched, since markup drawn outside the panel would be
    // just as wrong.
    expect(document.body.innerHTML).not.toContain('onerror');
    // `waitFor` calls this again for as long as it throws, so the error means "not yet" until its
    // time runs out.
    const body = await waitFor(() => {
      const shown = document.querySelector<HTMLElement>('.episode-notes-body');
      if (!shown?.textContent) throw new Error('notes not shown yet');
      return shown;
    });
    expect(body.textContent).toContain('Intro');
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // The link's target is the time in seconds: 1 × 60 + 30 = 90.
    expect(body.querySelector('a')?.getAttribute('href')).toBe('90');
  });
});
