import { useEffect, useRef } from 'preact/hooks';
import type { AppBarAction } from '../app/config.ts';

export interface MenuAnchor {
  /** Viewport pixels of the button that opened the menu. */
  readonly top: number;
  readonly left: number;
  readonly right: number;
}

export interface OverflowMenuProps {
  readonly actions: readonly AppBarAction[];
  readonly anchor: MenuAnchor;
  /** Pixels below the anchor's top edge. */
  readonly offsetY?: number;
  readonly background: string;
  readonly onChoose: (action: AppBarAction | undefined) => void;
  readonly rtl?: boolean;
}

/**
 * The overflow menu: rows 48 high, opened 50 px below the button, keyboard-navigable; a tap
 * outside or Escape closes it without a choice.
 */
export function OverflowMenu({ actions, anchor, offsetY = 50, background, onChoose, rtl }: OverflowMenuProps) {
  const menu = useRef<HTMLDivElement>(null);
  useEffect(() => {
    menu.current?.querySelector<HTMLButtonElement>('[role="menuitem"]')?.focus();
  }, []);
  const onKeyDown = (event: KeyboardEvent) => {
    const items = [...(menu.current?.querySelectorAll<HTMLButtonElement>('[role="menuitem"]') ?? [])];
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
  const side = rtl ? { left: `${Math.max(8, anchor.left)}px` } : { right: `${Math.max(8, innerWidthOf(menu) - anchor.right)}px` };
  return (
    <div class="menu-barrier" onClick={() => onChoose(undefined)}>
      <div
        ref={menu}
        class="overflow-menu"
        role="menu"
        style={{ top: `${anchor.top + offsetY}px`, background, ...side }}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={onKeyDown}
      >
        {actions.map((action) => (
          <button type="button" role="menuitem" class="menu-row" key={action.id} onClick={() => onChoose(action)}>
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
