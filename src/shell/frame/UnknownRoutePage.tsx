import { ErrorPanel } from './ErrorPanel.tsx';
import { useApp } from './use-app.ts';
import './error-panel.css';

/** Shown for a route the table does not know, instead of a blank screen. */
export function UnknownRoutePage({ name }: { name: string }) {
  const { navigator, config } = useApp();
  return (
    <div class="page-frame unknown-route">
      <ErrorPanel
        title="Page not found"
        message={`No activity is configured for ${name}.`}
        onRetry={() =>
          navigator.canPop ? navigator.maybePop() : navigator.start(config.initialRoute)
        }
      />
    </div>
  );
}
