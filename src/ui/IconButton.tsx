import type { Ref } from 'preact';
import type { IconRef } from '../config/config.ts';
import { Icon } from './Icon.tsx';
import { CircularProgress } from './Progress.tsx';
import './buttons.css';

export interface IconButtonProps {
  readonly icon: IconRef;
  /** Accessible name: the tooltip, or the action's label. */
  readonly label: string;
  /** Shown on hover; absent for actions without a tooltip. */
  readonly tooltip?: string;
  readonly onClick: (event: MouseEvent) => void;
  readonly size?: number;
  readonly color?: string;
  readonly class?: string;
  readonly buttonRef?: Ref<HTMLButtonElement>;
  readonly expanded?: boolean;
  readonly hasPopup?: 'menu' | 'dialog';
  readonly testId?: string;
  /** Shows a 20 by 20 progress indicator, in the button's colour, in place of the icon. */
  readonly busy?: boolean;
}

/** A round icon button with 8 px padding and an accessible name. */
export function IconButton(props: IconButtonProps) {
  return (
    <button
      type="button"
      ref={props.buttonRef}
      class={`icon-button ${props.class ?? ''}`}
      aria-label={props.label}
      title={props.tooltip}
      aria-expanded={props.expanded}
      aria-haspopup={props.hasPopup}
      data-testid={props.testId}
      onClick={props.onClick}
    >
      {props.busy ? (
        <CircularProgress size={20} stroke={2} label={props.label} class="in-button" />
      ) : (
        <Icon
          icon={props.icon}
          {...(props.size === undefined ? {} : { size: props.size })}
          {...(props.color === undefined ? {} : { color: props.color })}
        />
      )}
    </button>
  );
}
