import { useRef } from 'preact/hooks';
import { useApp } from '../../shell/frame/use-app.ts';
import { useNotesHtml } from './use-notes-html.ts';
import './episode-notes.css';

export interface EpisodeNotesPanelProps {
  /** The episode's notes (HTML or plain text); see `episodeNotesText`. */
  readonly text: string | undefined;
  /** A tap on a timestamp: the position to seek to, seconds. */
  readonly onSeek: (seconds: number) => void;
}

/**
 * The notes of one episode, with their timestamps as links that seek. Other links open
 * outside the app when the platform can open them; the notes themselves never navigate.
 */
export function EpisodeNotesPanel({ text, onSeek }: EpisodeNotesPanelProps) {
  const { platform, reportError } = useApp();
  const body = useRef<HTMLDivElement>(null);
  useNotesHtml(body, text ?? ' ');

  const onClick = (event: MouseEvent) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link || !body.current?.contains(link)) return;
    event.preventDefault();
    const target = link.getAttribute('href');
    if (!target) return;
    if (/^[0-9]+$/.test(target)) {
      onSeek(Number(target));
      return;
    }
    const { urlLauncher, log } = platform;
    const open = async () => {
      if (await urlLauncher.canLaunch(target)) await urlLauncher.launch(target);
      else log(`It's not possible to use a ${target} in podcast episode notes.`);
    };
    open().catch(reportError);
  };

  return (
    <div class="episode-notes">
      <h2 class="episode-notes-heading">Episode Notes</h2>
      <hr class="episode-notes-divider" />
      {/* Filled with the cleaned notes' nodes, which Preact leaves alone. */}
      <div ref={body} class="episode-notes-body" dir="auto" onClick={onClick} />
    </div>
  );
}
