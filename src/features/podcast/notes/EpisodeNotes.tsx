import { retryingImport } from '../../../core/retrying-import.ts';
import { lazyView } from '../../../ui/lazy-view.tsx';
import type { EpisodeNotesPanelProps } from './EpisodeNotesPanel.tsx';

// The notes and their sanitizer load when notes are first shown, not with the podcast screen:
// setting up DOMPurify would lengthen the task that draws the episode list.
const loadPanel = retryingImport(() => import('./EpisodeNotesPanel.tsx'));

/**
 * The notes panel of an episode. Nothing is drawn until the sanitizer has loaded: the feed's
 * HTML is never shown uncleaned.
 */
export const EpisodeNotes = lazyView<EpisodeNotesPanelProps>(
  () => loadPanel().then((module) => module.EpisodeNotesPanel),
  () => null,
);
