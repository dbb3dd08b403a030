import type { VNode } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { ActivityConfig, AppBarAction } from '../../config/config.ts';
import { IconButton } from '../../ui/IconButton.tsx';
import { materialIcons } from '../../ui/Icon.tsx';
import { OverflowMenu } from '../../ui/OverflowMenu.tsx';
import { usePopup } from '../context/use-popup.tsx';
import { BackButton } from '../navigation/BackButton.tsx';
import { layoutActions } from './app-bar-actions.ts';
import '../../ui/app-bar.css';
import { LangText } from '../../ui/LangText.tsx';
import { afterNextPaint } from '../../ui/after-next-paint.ts';
import { m } from '../../i18n/messages.ts';
import { baseLanguage, interfaceLanguage } from '../../i18n/language.ts';
import { useHeadingFocus } from '../navigation/use-heading-focus.ts';

export interface ActivityAppBarProps {
  readonly activity: ActivityConfig;
  readonly actions: readonly AppBarAction[];
  /** Opens the page's drawer, where it has one. */
  readonly onOpenDrawer?: () => void;
  /** The search bar that lies over the app bar. */
  readonly searchBar?: VNode | null;
  readonly class?: string;
}

let firstBarDrawn = false;

/**
 * The title the app bar shows: the configured one, but for About in a language other than
 * English, which the interface names itself (its configured title is the English word).
 */
function pageTitle(activity: ActivityConfig): string {
  return activity.kind === 'about' && interfaceLanguage() !== baseLanguage
    ? m.shellAbout()
    : activity.title;
}

/** The app bar: leading control, title (the page's heading) and actions. */
export function ActivityAppBar({
  activity,
  actions,
  onOpenDrawer,
  searchBar,
  class: extra,
}: ActivityAppBarProps) {
  const overflowButton = useRef<HTMLButtonElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  useHeadingFocus(heading);
  const popup = usePopup();
  const { buttons, overflow } = layoutActions(actions);

  useLayoutEffect(() => {
    if (firstBarDrawn) return;
    firstBarDrawn = true;
    // A page rendered at build time has marked its own first frame.
    if (performance.getEntriesByName('app-bar-drawn').length > 0) return;
    // The first frame that shows an app bar: start-up is measured up to here.
    afterNextPaint(() => performance.mark('app-bar-drawn'));
  }, []);

  const leading = (() => {
    if (activity.navigationType === 'none') return null;
    if (activity.navigationType === 'drawer') {
      return (
        <IconButton
          icon={materialIcons.menu}
          label={m.shellOpenNavigationMenu()}
          tooltip={m.shellOpenNavigationMenu()}
          onClick={() => onOpenDrawer?.()}
          class="app-bar-leading"
        />
      );
    }
    return <BackButton />;
  })();

  /** Opens `items` as a menu at `button`; `offsetY` below the button's top edge. */
  const openMenu = (
    items: readonly AppBarAction[],
    button: HTMLElement | null,
    offsetY: number,
    showIcons: boolean,
  ) => {
    const rect = button?.getBoundingClientRect();
    const anchor = rect
      ? { top: rect.top, left: rect.left, right: rect.right }
      : { top: 0, left: 0, right: 0 };
    const rtl = button ? getComputedStyle(button).direction === 'rtl' : false;
    const pushed = popup<AppBarAction>((close) => (
      <OverflowMenu
        actions={items}
        anchor={anchor}
        offsetY={offsetY}
        showIcons={showIcons}
        rtl={rtl}
        background="var(--color-background)"
        onChoose={close}
      />
    ));
    void pushed.then((action) => {
      if (action?.menu) {
        // An overflow row with a menu of its own opens it in the same place.
        openMenu(action.menu, button, offsetY, true);
        return;
      }
      button?.focus();
      action?.onPressed();
    });
  };
  const openOverflow = () => openMenu(overflow, overflowButton.current, 50, false);

  return (
    <header class={`app-bar ${extra ?? ''}`}>
      <div class="app-bar-toolbar">
        {leading}
        {/* The page's heading: the navigator focuses it when the page opens. */}
        <h1 class="app-bar-title" ref={heading} tabIndex={-1}>
          <bdi>
            <LangText text={pageTitle(activity)} />
          </bdi>
        </h1>
        <div class="app-bar-actions">
          {buttons.map((action) => (
            <IconButton
              key={action.id}
              icon={action.icon}
              label={action.tooltip ?? action.label}
              {...(action.tooltip === undefined ? {} : { tooltip: action.tooltip })}
              {...(action.menu ? { hasPopup: 'menu' as const } : {})}
              onClick={(event) => {
                // A menu button's menu opens over the button itself.
                if (action.menu) openMenu(action.menu, event.currentTarget as HTMLElement, 0, true);
                else action.onPressed();
              }}
              testId={`action-${action.id}`}
              busy={action.busy === true}
            />
          ))}
          {overflow.length > 0 ? (
            <IconButton
              icon={materialIcons.moreVert}
              label={m.shellShowMenu()}
              tooltip={m.shellShowMenu()}
              hasPopup="menu"
              buttonRef={overflowButton}
              onClick={openOverflow}
              testId="action-overflow"
            />
          ) : null}
        </div>
      </div>
      {searchBar}
    </header>
  );
}
