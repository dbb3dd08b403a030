import { useEffect, useRef, useState } from 'preact/hooks';
import './buttons.css';
import './snackbar.css';

export interface SnackbarMessage {
  readonly text: string;
  /** Changes for every new message, so an equal text shows again. */
  readonly key: number;
  /** A button at the end; pressing it also dismisses the message. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** Stays until dismissed or replaced, instead of going after the duration. */
  readonly persistent?: boolean;
  /** "error": in the theme's error colours. */
  readonly tone?: 'normal' | 'error';
  /** How long it stays, milliseconds; the bar's own duration when absent. */
  readonly duration?: number;
}

/**
 * A message at the bottom of the page for 4 seconds; a new message replaces the one on screen,
 * and swiping it down dismisses it.
 */
export function Snackbar({
  message,
  duration = 4000,
}: {
  message: SnackbarMessage | undefined;
  duration?: number;
}) {
  const [shown, setShown] = useState<SnackbarMessage | undefined>(undefined);
  const start = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!message) return;
    setShown(message);
    if (message.persistent) return;
    const timer = setTimeout(() => setShown(undefined), message.duration ?? duration);
    return () => clearTimeout(timer);
  }, [message, duration]);
  if (!shown) return null;
  const { action } = shown;
  return (
    <div
      class={`snackbar${action ? ' has-action' : ''}${shown.tone === 'error' ? ' is-error' : ''}`}
      role="status"
      aria-live="polite"
      onPointerDown={(e) => (start.current = e.clientY)}
      onPointerUp={(e) => {
        if (start.current !== undefined && e.clientY - start.current > 24) setShown(undefined);
        start.current = undefined;
      }}
    >
      {shown.text}
      {action ? (
        <button
          type="button"
          class="text-button snackbar-action"
          onClick={() => {
            setShown(undefined);
            action.onPress();
          }}
        >
          {action.label}
        </button>
      ) : null}
    </div>
  );
}
