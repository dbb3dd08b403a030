import type { VNode } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { Snackbar, type SnackbarMessage } from '../../ui/Snackbar.tsx';
import { useApp } from '../context/use-app.ts';
import { linkCopiedText, shareApp } from './share-app.ts';
import './share.css';

/** The share action of a page, and the snack bar that says when the link was copied instead. */
export interface PageShare {
  readonly share: () => void;
  /** Goes once into the page; empty until the link is copied. */
  readonly snackbar: VNode;
}

/**
 * Shares the app's store link through the platform's share sheet. A browser without one copies
 * the link to the clipboard, and the page says so.
 */
export function useShareApp(): PageShare {
  const { config, platform, reportError } = useApp();
  const [snack, setSnack] = useState<SnackbarMessage | undefined>(undefined);
  const key = useRef(0);
  const share = () => {
    shareApp(platform.shareSheet, config).then((outcome) => {
      if (outcome === 'copied') setSnack({ text: linkCopiedText(), key: ++key.current });
    }, reportError);
  };
  return {
    share,
    snackbar: (
      <div class="share-snackbar">
        <Snackbar message={snack} />
      </div>
    ),
  };
}
