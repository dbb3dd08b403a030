import type { IconRef } from '../config/config.ts';
import { m } from '../i18n/messages.ts';
import { Icon } from './Icon.tsx';
import './buttons.css';
import './error-panel.css';

/** A button of the error panel. */
export interface ErrorPanelAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface ErrorPanelProps {
  readonly title: string;
  readonly message?: string;
  /** "Try again"; no such button when absent (a page that cannot come back). */
  readonly onRetry?: () => void;
  /** A second way out, placed before "Try again"; none when absent. */
  readonly other?: ErrorPanelAction;
  /** The picture over the title; a warning sign when absent. */
  readonly icon?: IconRef;
}

const warning: IconRef = { font: 'material', name: 'error_outline' };

/**
 * The error view placed in the page, with a "Try again" button: a card with a picture, the
 * title, the message and its buttons, drawn like the error page the web views show.
 */
export function ErrorPanel({ title, message, onRetry, other, icon = warning }: ErrorPanelProps) {
  return (
    <div class="error-panel" role="alert">
      <div class="error-panel-card">
        <Icon icon={icon} class="error-panel-icon" />
        <h2 class="error-panel-title">{title}</h2>
        {message ? <p class="error-panel-message">{message}</p> : null}
        <div class="error-panel-actions">
          {other ? (
            <button type="button" class="filled-button" onClick={other.onPress}>
              {other.label}
            </button>
          ) : null}
          {onRetry ? (
            <button
              type="button"
              class={other ? 'outlined-button' : 'filled-button'}
              onClick={onRetry}
            >
              {m.uiTryAgain()}
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}
