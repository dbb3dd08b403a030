import { useEffect, useMemo } from 'preact/hooks';
import type { ActivityConfig } from '../../config/config.ts';
import { ActivitySearch, showsResults } from './activity-search.ts';
import { SearchMode } from './search-mode.ts';
import { useApp, usePageRoute } from '../context/use-app.ts';
import { retryingImport } from '../../core/retrying-import.ts';

// The matcher is loaded on the first search, keeping it out of the start-up bundle.
const loadSearchIndex = retryingImport(() => import('./search-index.ts'));

export interface PageSearch {
  readonly mode: SearchMode;
  readonly search: ActivitySearch;
  readonly bindField: (field: HTMLInputElement | null) => void;
}

/**
 * The search-mode and activity-search holders of one page, created with it and closed when it
 * leaves. While the search bar is open, or results are shown, the back key closes the search
 * and brings the page body back instead of leaving the page.
 */
export function usePageSearch(_activity: ActivityConfig): PageSearch {
  const { config, navigator } = useApp();
  const route = usePageRoute();
  const page = useMemo<PageSearch>(() => {
    let field: HTMLInputElement | null = null;
    const mode = new SearchMode({ focus: () => field?.focus(), blur: () => field?.blur() });
    const search = new ActivitySearch((query) =>
      loadSearchIndex().then(({ searchActivities }) => searchActivities(config, query)),
    );
    return { mode, search, bindField: (el) => (field = el) };
  }, [config]);
  useEffect(() => {
    const removeHandler = route
      ? navigator.addBackHandler(route.id, () => {
          // The back key closes the bar and brings the page back; results left on screen by
          // the bar's search button go first, before the page itself.
          const consumed = page.mode.isOpen || showsResults(page.search.state);
          page.mode.add('CloseSearch');
          if (consumed) page.search.clear();
          return consumed;
        })
      : () => {};
    return () => {
      removeHandler();
      page.mode.close();
      page.search.close();
    };
  }, [page, navigator, route]);
  return page;
}
