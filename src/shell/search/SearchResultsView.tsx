/*
 * Shows the state of an activity search as rows, a spinner or a message, and navigates when a row
 * is clicked. The state comes in as a prop and is only read here; the navigator and the error
 * reporter come from the app context. The body is picked by the kind of state first, then by
 * whether there are results.
 */
import type { ActivityConfig } from '../../config/config.ts';
import { CircularProgress, LinearProgress } from '../../ui/Progress.tsx';
import { resultTitle, type ActivitySearchState } from './activity-search.ts';
import { NavigationService } from '../routing/navigation-service.ts';
import { useApp } from '../context/use-app.ts';
import '../../ui/rows.css';
import './search-results.css';
import { LangText } from '../../ui/LangText.tsx';
import { m } from '../../i18n/messages.ts';

export interface SearchResultsViewProps {
  readonly state: ActivitySearchState;
  /** "dashboard": rows 80 high and a 1 px loading bar, below the overlapping app bar. */
  readonly form: 'scaffold' | 'dashboard';
  /**
   * Runs on clicks anywhere in the view, row clicks included, since those bubble up to the
   * wrapper.
   */
  readonly onDismissKeyboard: () => void;
}

/** The matching activities, a progress indicator, or why there are none. */
export function SearchResultsView({ state, form, onDismissKeyboard }: SearchResultsViewProps) {
  const { navigator, reportError } = useApp();
  const open = (activity: ActivityConfig) => {
    // The click does not wait for the navigation, so a rejection must be caught here or it would
    // go unhandled.
    NavigationService.instance.navigate(navigator, activity).catch(reportError);
  };
  const body = (() => {
    if (state.kind === 'SearchIdle') return null;
    if (state.kind === 'SearchFailed') {
      return <p class="search-message">{m.shellSearchFailed()}</p>;
    }
    // No results while loading is not yet a miss, so "no matches" waits until loading ends.
    if (state.results.length === 0) {
      return state.loading ? (
        <div class="search-message">
          <CircularProgress stroke={4} label={m.shellSearching()} />
        </div>
      ) : (
        <p class="search-message">{m.shellNoMatches()}</p>
      );
    }
    // Earlier results stay listed during a new search; the lead row then swaps its gap for the
    // loading bar.
    return (
      <ul
        class={`search-results search-results-${form}`}
        aria-label={m.shellSearchResults()}
        aria-busy={state.loading}
      >
        <li class="search-results-lead" aria-hidden="true">
          {state.loading ? (
            <LinearProgress height={form === 'dashboard' ? 1 : 4} />
          ) : (
            <div class="search-results-gap" />
          )}
        </li>
        {state.results.map((activity) => (
          <li key={activity.route}>
            <button type="button" class="search-result-row" onClick={() => open(activity)}>
              <LangText text={resultTitle(activity.title)} />
            </button>
          </li>
        ))}
      </ul>
    );
  })();
  // Rendered even when the body is null, so the live region already exists when a message arrives
  // to be announced.
  return (
    <div
      class={`search-results-view search-results-view-${form}`}
      onClick={onDismissKeyboard}
      aria-live="polite"
    >
      {body}
    </div>
  );
}
