import { useEffect, useRef, useState } from 'preact/hooks';

export interface SnackbarMessage {
  readonly text: string;
  /** Changes for every new message, so an equal text shows again. */
  readonly key: number;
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
    const timer = setTimeout(() => setShown(undefined), duration);
    return () => clearTimeout(timer);
  }, [message, duration]);
  if (!shown) return null;
  return (
    <div
      class="snackbar"
      role="status"
      aria-live="polite"
      onPointerDown={(e) => (start.current = e.clientY)}
      onPointerUp={(e) => {
        if (start.current !== undefined && e.clientY - start.current > 24) setShown(undefined);
        start.current = undefined;
      }}
    >
      {shown.text}
    </div>
  );
}
