import { useRef } from 'preact/hooks';
import { m } from '../../../i18n/messages.ts';
import { useApp } from '../../../shell/context/use-app.ts';
import { noteLinkAction } from './note-link.ts';
import { useNotesHtml } from './use-notes-html.ts';
import './episode-notes.css';

export interface EpisodeNotesPanelProps {
  /** The episode's notes (HTML or plain text); see `episodeNotesText`. */
  readonly text: string | undefined;
  /** The feed's absolute address, which relative links and pictures in the notes are read against. */
  readonly feedUrl: string;
  /** A tap on a timestamp: the position to seek to, seconds. */
  readonly onSeek: (seconds: number) => void;
}

/**
 * The notes of one episode, with their timestamps as links that seek. Other links, read
 * against the feed's address, open outside the app when they are web, mail or phone addresses
 * the platform can open; the notes themselves never navigate.
 */
export function EpisodeNotesPanel({ text, feedUrl, onSeek }: EpisodeNotesPanelProps) {
  const { platform, reportError } = useApp();
  const body = useRef<HTMLDivElement>(null);
  useNotesHtml(body, text ?? ' ', feedUrl);

  const onClick = (event: MouseEvent) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link || !body.current?.contains(link)) return;
    event.preventDefault();
    const target = link.getAttribute('href');
    if (!target) return;
    const { urlLauncher, log } = platform;
    const refuse = () => log(`It's not possible to use a ${target} in podcast episode notes.`);
    const action = noteLinkAction(target, feedUrl);
    switch (action.kind) {
      case 'seek':
        onSeek(action.seconds);
        return;
      case 'refuse':
        refuse();
        return;
      case 'open': {
        const open = async () => {
          if (await urlLauncher.canLaunch(action.url)) await urlLauncher.launch(action.url);
          else refuse();
        };
        open().catch(reportError);
        return;
      }
      default: {
        const unexpected: never = action;
        void unexpected;
      }
    }
  };

  return (
    <div class="episode-notes">
      <h2 class="episode-notes-heading">{m.podcastNotesHeading()}</h2>
      <hr class="episode-notes-divider" />
      {/* Filled with the cleaned notes' nodes, which Preact leaves alone. */}
      <div ref={body} class="episode-notes-body" dir="auto" onClick={onClick} />
    </div>
  );
}
