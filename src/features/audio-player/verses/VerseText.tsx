import { retryingImport } from '../../../core/retrying-import.ts';
import { lazyView } from '../../../ui/lazy-view.tsx';
import type { VerseTextViewProps } from './VerseTextView.tsx';

// The view and the Quran font load when the text is first shown, not with the player.
const loadView = retryingImport(() => import('./VerseTextView.tsx'));

/** The recited text of a track; an empty area until its code has loaded. */
export const VerseText = lazyView<VerseTextViewProps>(
  () => loadView().then((module) => module.VerseTextView),
  () => <div class="verse-text" />,
);
