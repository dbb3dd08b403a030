import { mountApp } from '../mount-app.tsx';
import { activityEntry, testActivity, testAppConfig } from '../test-config.ts';
import { EpisodeNotesPanel } from '../../features/podcast/notes/EpisodeNotesPanel.tsx';

/** The address of the feed whose notes the panel shows. */
export const notesFeedUrl = 'https://feeds.example.org/shows/circle/feed.xml';

/** The notes panel of `text` alone on a page of the app, over the fake platform. */
export function mountNotesPanel(text: string | undefined) {
  const seeks: number[] = [];
  const podcast = testActivity('podcast', '/podcast_1660234232_2a1ffea755', 'Podcast');
  const mounted = mountApp(testAppConfig([activityEntry(podcast)]), {
    pages: {
      podcast: () => (
        <EpisodeNotesPanel text={text} feedUrl={notesFeedUrl} onSeek={(s) => seeks.push(s)} />
      ),
    },
  });
  const body = document.querySelector<HTMLElement>('.episode-notes-body');
  if (!body) throw new Error('no notes shown');
  return { ...mounted, seeks, body };
}
