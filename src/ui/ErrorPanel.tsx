import './buttons.css';
import './error-panel.css';

export interface ErrorPanelProps {
  readonly title: string;
  readonly message?: string;
  readonly onRetry: () => void;
  /** A second way out, placed before "Try again"; none when absent. */
  readonly other?: { readonly label: string; readonly onPress: () => void };
}

/** A dialog-styled error view placed in the page, with a "Try again" button. */
export function ErrorPanel({ title, message, onRetry, other }: ErrorPanelProps) {
  return (
    <div class="error-panel" role="alert">
      <div class="error-panel-card">
        <h2 class="error-panel-title">{title}</h2>
        {message ? <p class="error-panel-message">{message}</p> : null}
        <div class="error-panel-actions">
          {other ? (
            <button type="button" class="text-button" onClick={other.onPress}>
              {other.label}
            </button>
          ) : null}
          <button type="button" class="text-button" onClick={onRetry}>
            Try again
          </button>
        </div>
      </div>
    </div>
  );
}
