import { useMemo, useRef } from 'preact/hooks';
import type { IconRef } from '../../config/config.ts';
import { m } from '../../i18n/messages.ts';
import { BackButton } from './BackButton.tsx';
import { themeVariables } from '../../ui/theme-css.ts';
import { ErrorPanel } from '../../ui/ErrorPanel.tsx';
import { useApp } from '../context/use-app.ts';
import '../../ui/app-bar.css';
import '../../ui/error-panel.css';
import { useHeadingFocus } from './use-heading-focus.ts';

export interface ErrorPageProps {
  /** The page's heading and the panel's title. */
  readonly title: string;
  readonly message: string;
  /** "Try again"; going back where there is a page below, or the initial route, when absent. */
  readonly onRetry?: () => void;
  /** Offers "Home" (the initial route) instead of "Try again". */
  readonly home?: boolean;
  readonly icon?: IconRef;
}

/**
 * A whole page for what could not be shown: the app's theme, an app bar with a back arrow
 * wherever there is a page to go back to, and the error panel with "Try again" or "Home".
 */
export function ErrorPage({ title, message, onRetry, home = false, icon }: ErrorPageProps) {
  const { navigator, config } = useApp();
  const style = useMemo(() => themeVariables(config.theme), [config.theme]);
  const heading = useRef<HTMLHeadingElement>(null);
  // An error page that takes over a failed page's place takes its heading's focus too.
  useHeadingFocus(heading);
  const goHome = () => navigator.start(config.initialRoute);
  const back = () => (navigator.canPop ? navigator.maybePop() : goHome());
  return (
    <div class="page-frame error-page" style={style}>
      <div class="page-main">
        <header class="app-bar">
          <div class="app-bar-toolbar">
            <BackButton />
            <h1 class="app-bar-title" ref={heading} tabIndex={-1}>
              {title}
            </h1>
          </div>
        </header>
        <ErrorPanel
          title={title}
          message={message}
          {...(icon ? { icon } : {})}
          {...(home
            ? { other: { label: m.shellHome(), onPress: goHome } }
            : { onRetry: onRetry ?? back })}
        />
      </div>
    </div>
  );
}
