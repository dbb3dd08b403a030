import { useEffect, useRef } from 'preact/hooks';
import './rows.css';
import './overflow-menu.css';
import type { IconRef } from '../config/config.ts';
import { Icon, materialIcons } from './Icon.tsx';

/** A row of a popup menu. */
export interface MenuItem {
  readonly id: string;
  readonly label: string;
  readonly disabled?: boolean;
  /** Marked as the current choice. */
  readonly checked?: boolean;
  /** Drawn before the label. */
  readonly icon?: IconRef;
}

export interface MenuAnchor {
  /** Viewport pixels of the button that opened the menu. */
  readonly top: number;
  readonly left: number;
  readonly right: number;
}

/** Which edges of the menu meet the button's. */
export type MenuPlacement =
  /** Below the button's top edge by `offsetY`, at its end side (app-bar menus). */
  | 'below'
  /** Over the button: the menu's bottom and start edges on the button's (bottom-row menus). */
  | 'over';

export interface OverflowMenuProps<T extends MenuItem> {
  readonly actions: readonly T[];
  readonly anchor: MenuAnchor;
  /** Pixels below the anchor's top edge. */
  readonly offsetY?: number;
  readonly background: string;
  readonly onChoose: (action: T | undefined) => void;
  readonly rtl?: boolean;
  /** "below" by default. */
  readonly placement?: MenuPlacement;
  /** With "over": the button's bottom edge, viewport pixels. */
  readonly anchorBottom?: number;
  /** Draws the rows' icons (an app bar's overflow rows are text only). */
  readonly showIcons?: boolean;
}

/**
 * The overflow menu: rows 48 high, opened 50 px below the button, keyboard-navigable; a tap
 * outside or Escape closes it without a choice.
 */
export function OverflowMenu<T extends MenuItem>({
  actions,
  anchor,
  offsetY = 50,
  background,
  onChoose,
  rtl,
  placement = 'below',
  anchorBottom,
  showIcons = false,
}: OverflowMenuProps<T>) {
  const menu = useRef<HTMLDivElement>(null);
  useEffect(() => {
    menu.current?.querySelector<HTMLButtonElement>('[role^="menuitem"]:not(:disabled)')?.focus();
  }, []);
  const onKeyDown = (event: KeyboardEvent) => {
    const items = [
      ...(menu.current?.querySelectorAll<HTMLButtonElement>('[role^="menuitem"]:not(:disabled)') ??
        []),
    ];
    const index = items.findIndex((item) => item === event.target);
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      items[(index + step + items.length) % items.length]?.focus();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      onChoose(undefined);
    }
  };
  // The menu's own end side meets the button's in app bars; its start side in "over". The
  // anchor is measured from the viewport's left, so the side's distance depends on the direction.
  const fromLeft = `${Math.max(8, anchor.left)}px`;
  const fromRight = `${Math.max(8, innerWidthOf(menu) - anchor.right)}px`;
  const side =
    placement === 'over'
      ? { insetInlineStart: rtl ? fromRight : fromLeft }
      : { insetInlineEnd: rtl ? fromLeft : fromRight };
  const vertical =
    placement === 'over'
      ? { bottom: `${Math.max(8, innerHeightOf(menu) - (anchorBottom ?? anchor.top))}px` }
      : { top: `${Math.max(8, anchor.top + offsetY)}px` };
  return (
    <div class="menu-barrier" onClick={() => onChoose(undefined)}>
      <div
        ref={menu}
        class="overflow-menu"
        role="menu"
        style={{ ...vertical, background, ...side }}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={onKeyDown}
      >
        {actions.map((action) => (
          <button
            type="button"
            role={action.checked === undefined ? 'menuitem' : 'menuitemradio'}
            aria-checked={action.checked}
            class="menu-row"
            key={action.id}
            disabled={action.disabled}
            onClick={() => onChoose(action)}
          >
            {action.checked === undefined ? null : (
              <span class="menu-row-check" aria-hidden="true">
                {action.checked ? <Icon icon={materialIcons.check} /> : null}
              </span>
            )}
            {showIcons && action.icon ? <Icon icon={action.icon} class="menu-row-icon" /> : null}
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

function innerWidthOf(ref: { current: HTMLElement | null }): number {
  return ref.current?.ownerDocument.documentElement.clientWidth ?? 0;
}

function innerHeightOf(ref: { current: HTMLElement | null }): number {
  return ref.current?.ownerDocument.documentElement.clientHeight ?? 0;
}
