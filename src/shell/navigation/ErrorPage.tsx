import { useMemo } from 'preact/hooks';
import { BackButton } from './BackButton.tsx';
import { themeVariables } from '../../ui/theme-css.ts';
import { ErrorPanel } from '../../ui/ErrorPanel.tsx';
import { useApp } from '../context/use-app.ts';
import '../../ui/app-bar.css';
import '../../ui/error-panel.css';

export interface ErrorPageProps {
  /** The page's heading and the panel's title. */
  readonly title: string;
  readonly message: string;
  /** "Try again"; going back where there is a page below, or the initial route, when absent. */
  readonly onRetry?: () => void;
}

/**
 * A whole page for what could not be shown: the app's theme, an app bar with a back arrow
 * wherever there is a page to go back to, and the error panel with "Try again".
 */
export function ErrorPage({ title, message, onRetry }: ErrorPageProps) {
  const { navigator, config } = useApp();
  const style = useMemo(() => themeVariables(config.theme), [config.theme]);
  const back = () =>
    navigator.canPop ? navigator.maybePop() : navigator.start(config.initialRoute);
  return (
    <div class="page-frame error-page" style={style}>
      <div class="page-main">
        <header class="app-bar">
          <div class="app-bar-toolbar">
            <BackButton />
            <h1 class="app-bar-title">{title}</h1>
          </div>
        </header>
        <ErrorPanel title={title} message={message} onRetry={onRetry ?? back} />
      </div>
    </div>
  );
}
