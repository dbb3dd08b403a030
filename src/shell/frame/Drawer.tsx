/*
 * Draws a navigation panel that stays mounted whether open or closed: the owner holds the `open`
 * flag, and the component asks for changes through its callbacks. While closed, the layer is inert
 * and an edge strip turns a long enough drag into `onOpen`. Opening puts the list back at
 * `drawer.scrollOffset` and moves focus in; scrolling writes to that same object, so it is shared,
 * mutable state. A row calls `onClose` before its own action, and the closing effect returns focus
 * only if nothing else has taken it.
 */
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { ActivityConfig, DrawerConfig } from '../../config/config.ts';
import { Icon, materialIcons } from '../../ui/Icon.tsx';
import '../../ui/rows.css';
import './drawer.css';
import { LangText } from '../../ui/LangText.tsx';
import { m } from '../../i18n/messages.ts';
import { keepTabInside } from '../../ui/focus-trap.ts';

export interface DrawerProps {
  readonly drawer: DrawerConfig;
  readonly open: boolean;
  readonly onClose: () => void;
  /** Opens the drawer: a drag from the start edge of the page. */
  readonly onOpen: () => void;
  readonly onOpenActivity: (activity: ActivityConfig) => void;
  readonly onOpenAbout: () => void;
  readonly iconSize: number;
}

/**
 * The navigation drawer: header, the configured rows and dividers in a list whose scroll
 * position is shared by every drawer of the app, and the About row.
 */
export function Drawer({
  drawer,
  open,
  onClose,
  onOpen,
  onOpenActivity,
  onOpenAbout,
  iconSize,
}: DrawerProps) {
  const list = useRef<HTMLUListElement>(null);
  const panel = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the list does not show its old position
    // first. If another drawer with the same `drawer` object was left at 120, this one opens at
    // 120.
    if (open && list.current) list.current.scrollTop = drawer.scrollOffset;
  }, [open, drawer]);
  // Focus goes into the drawer while it is open and back to what opened it (the menu button)
  // once it closes, unless the drawer's own row has moved it elsewhere (a new page).
  const opener = useRef<Element | null>(null);
  useEffect(() => {
    const drawerPanel = panel.current;
    if (!drawerPanel) return;
    if (open) {
      // Must be read before the next line moves focus, or the drawer would remember its own button
      // as the opener.
      opener.current = drawerPanel.ownerDocument.activeElement;
      drawerPanel.querySelector<HTMLElement>('button')?.focus();
      return;
    }
    // On a first mount with the drawer closed this is null, so the effect leaves the page's focus
    // alone.
    const before = opener.current;
    opener.current = null;
    const active = drawerPanel.ownerDocument.activeElement;
    // Still in the closed drawer, or dropped with it: nothing else has taken it.
    const left =
      active === null || active === drawerPanel.ownerDocument.body || drawerPanel.contains(active);
    // An opener removed from the document meanwhile is skipped, since it can no longer take focus.
    if (before instanceof HTMLElement && before.isConnected && left) before.focus();
  }, [open]);
  // Shared by the configured rows and About so that their titles line up: an icon size of 24 gives
  // 29px.
  const leading = { minWidth: `${iconSize + 5}px` };
  const dragStart = useRef<number | undefined>(undefined);
  return (
    <>
      {open ? null : (
        <div
          class="drawer-edge"
          aria-hidden="true"
          onPointerDown={(e) => {
            dragStart.current = e.clientX;
            // Capture keeps the moves and the release coming to the strip after the pointer has
            // left it; the optional call allows for a DOM without this method.
            (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
          }}
          onPointerMove={(e) => {
            // Moves without a press, such as a hovering mouse, and those after the drawer was
            // asked to open are ignored.
            if (dragStart.current === undefined) return;
            const rtl = getComputedStyle(e.currentTarget as HTMLElement).direction === 'rtl';
            // Distance counts as positive towards the inside of the page. In a right-to-left
            // layout a drag from 400 to 370 is -30 * -1 = 30, which passes 24 and opens; the same
            // drag left to right gives -30 and does not.
            const moved = (e.clientX - dragStart.current) * (rtl ? -1 : 1);
            if (moved > edgeDragDistance) {
              // Cleared first, so further moves of the same drag cannot call `onOpen` again before
              // the strip is removed.
              dragStart.current = undefined;
              onOpen();
            }
          }}
          onPointerUp={() => (dragStart.current = undefined)}
          onPointerCancel={() => (dragStart.current = undefined)}
        />
      )}
      <div class={`drawer-layer ${open ? 'is-open' : ''}`} aria-hidden={!open} inert={!open}>
        <div class="drawer-scrim" onClick={onClose} />
        <nav
          ref={panel}
          class="drawer"
          aria-label={m.shellNavigationMenu()}
          onKeyDown={(e) => {
            if (e.key === 'Escape') onClose();
            else keepTabInside(e.currentTarget as HTMLElement, e);
          }}
        >
          <div class="drawer-header">
            <div class="drawer-header-title">
              <LangText text={drawer.headerTitle} />
            </div>
            <div class="drawer-header-subtitle">
              <LangText text={drawer.headerSubtitle} />
            </div>
          </div>
          <ul
            ref={list}
            class="drawer-list"
            onScroll={(e) => (drawer.scrollOffset = (e.currentTarget as HTMLElement).scrollTop)}
          >
            {drawer.entries.map((entry, index) =>
              entry.kind === 'entry' ? (
                <li key={`${entry.activity.route}-${index}`}>
                  <button
                    type="button"
                    class="drawer-row"
                    onClick={() => {
                      onClose();
                      onOpenActivity(entry.activity);
                    }}
                  >
                    <span class="drawer-row-leading" style={leading}>
                      <Icon
                        icon={{ font: 'fa-solid', codePoint: entry.activity.icon }}
                        size={iconSize}
                      />
                    </span>
                    <span class="drawer-row-title" dir="auto">
                      <LangText text={entry.activity.title} />
                    </span>
                  </button>
                </li>
              ) : (
                <li
                  key={`divider-${index}`}
                  role="separator"
                  class="drawer-divider"
                  style={{ height: `${entry.height}px` }}
                >
                  <div
                    style={{
                      borderTopWidth: `${entry.thickness}px`,
                      marginInlineStart: `${entry.indent}px`,
                    }}
                  />
                </li>
              ),
            )}
          </ul>
          <div class="drawer-end-divider" role="separator" />
          <button
            type="button"
            class="drawer-row drawer-about"
            onClick={() => {
              onClose();
              onOpenAbout();
            }}
          >
            <span class="drawer-row-leading" style={leading}>
              <Icon
                icon={materialIcons.about}
                size={iconSize}
                color="var(--color-primary-container)"
              />
            </span>
            <span class="drawer-row-title">{m.shellAbout()}</span>
          </button>
        </nav>
      </div>
    </>
  );
}

/** Pixels a drag from the edge must travel to open the drawer. */
const edgeDragDistance = 24;
