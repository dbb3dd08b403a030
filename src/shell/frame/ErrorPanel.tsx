/*
 * Announces a failure through the `alert` role and leaves recovery to the caller, whose `onRetry`
 * runs on each press of the button.
 */
import '../../ui/buttons.css';
import './error-panel.css';

export interface ErrorPanelProps {
  readonly title: string;
  /**
   * When absent or empty, no paragraph is drawn and the title stands alone.
   */
  readonly message?: string;
  readonly onRetry: () => void;
}

/** A dialog-styled error view placed in the page, with a "Try again" button. */
export function ErrorPanel({ title, message, onRetry }: ErrorPanelProps) {
  return (
    <div class="error-panel" role="alert">
      <div class="error-panel-card">
        <h2 class="error-panel-title">{title}</h2>
        {message ? <p class="error-panel-message">{message}</p> : null}
        <div class="error-panel-actions">
          <button type="button" class="text-button" onClick={onRetry}>
            Try again
          </button>
        </div>
      </div>
    </div>
  );
}
