/*
 * Draws a modal card over a scrim and reports how the user left it through one callback, keeping
 * no state of its own. A button passes its choice; a click on the scrim or Escape passes
 * undefined, which the rate prompt handles like 'later'. Taking the dialog off the screen is left
 * to the owner of that callback.
 */
import { useEffect, useRef } from 'preact/hooks';
import { LangText, textDirection } from '../../ui/LangText.tsx';
import type { RateChoice } from './rate-prompt.ts';
import '../../ui/buttons.css';
import './rate-dialog.css';
import { m } from '../../i18n/messages.ts';

export interface RateDialogProps {
  readonly title: string;
  readonly message: string;
  /** Called once with the pressed button's choice, or undefined for a tap outside or Escape. */
  readonly onChoose: (choice: RateChoice | undefined) => void;
}

/**
 * Labels are functions, so their text is looked up at each render and not when the module loads.
 */
const buttons: readonly { readonly label: () => string; readonly choice: RateChoice }[] = [
  { label: m.shellRateRate, choice: 'rate' },
  { label: m.shellRateLater, choice: 'later' },
  { label: m.shellRateNever, choice: 'never' },
];

/** The rate prompt's dialog: title, message and its three buttons. */
export function RateDialog({ title, message, onChoose }: RateDialogProps) {
  const card = useRef<HTMLDivElement>(null);
  // Runs once after mounting. Focus has to land inside the card, because its key handler hears
  // Escape only from a focused element within it; the first button is 'rate'.
  useEffect(() => {
    card.current?.querySelector('button')?.focus();
  }, []);
  return (
    <div class="rate-scrim" onClick={() => onChoose(undefined)}>
      <div
        ref={card}
        class="rate-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="rate-dialog-title"
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => {
          if (e.key === 'Escape') {
            e.preventDefault();
            onChoose(undefined);
          }
        }}
      >
        <h2 id="rate-dialog-title" class="rate-dialog-title">
          {title}
        </h2>
        <p class="rate-dialog-message" dir={textDirection(message)}>
          <LangText text={message} />
        </p>
        <div class="rate-dialog-actions">
          {buttons.map(({ label, choice }) => (
            <button key={choice} type="button" class="text-button" onClick={() => onChoose(choice)}>
              {label()}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
