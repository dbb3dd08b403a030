/*
 * Draws a modal dialog over a scrim but holds no open state: the caller mounts it to open it and
 * takes it away when `onDismiss` is called. Clicks inside stop at the sheet, so they never reach
 * the scrim's handler.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

export interface BottomSheetProps {
  readonly label: string;
  readonly onDismiss: () => void;
  readonly children: ComponentChildren;
}

/** A modal sheet rising from the bottom edge; a tap on the scrim or Escape dismisses it. */
export function BottomSheet({ label, onDismiss, children }: BottomSheetProps) {
  const sheet = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Escape is handled on the sheet, so it is heard only while focus is inside; moving focus in
    // on mount makes the key work at once.
    sheet.current?.querySelector<HTMLElement>('select, input, button')?.focus();
  }, []);
  return (
    <div class="sheet-scrim" onClick={onDismiss}>
      <div
        ref={sheet}
        class="bottom-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => {
          if (e.key === 'Escape') {
            e.preventDefault();
            onDismiss();
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
