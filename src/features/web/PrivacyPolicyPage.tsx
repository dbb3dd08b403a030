import { useEffect, useMemo } from 'preact/hooks';
import type { AboutConfig } from '../../config/config.ts';
import { ActivityScaffold } from '../../shell/frame/ActivityScaffold.tsx';
import { useApp, usePageRoute } from '../../shell/context/use-app.ts';
import { WebPageCubit } from './web-page-cubit.ts';
import { WebViewBody } from './WebViewBody.tsx';

/** The About screen's own error page, distinct from the web pages' one. */
export const privacyErrorPageAsset = 'assets/error_page.html';

/**
 * The privacy policy in the in-app web view, framed like the About screen with a back button.
 * Every link loads inside the view (no navigation rules), and the back key leaves the page.
 */
export function PrivacyPolicyPage({ about }: { about: AboutConfig }) {
  const cubit = useMemo(() => new WebPageCubit(privacyErrorPageAsset), []);
  useEffect(() => () => cubit.close(), [cubit]);
  const { navigator } = useApp();
  const route = usePageRoute();
  // The error page's Back leaves, as the back key does here.
  const onBackRequested = () => void (route && navigator.popRoute(route.id));
  return (
    <ActivityScaffold
      activity={{ ...about, navigationType: 'backButton' }}
      body={
        <WebViewBody
          initial={{ kind: 'url', url: about.privacyPolicyUrl }}
          zoom={true}
          callbacks={{ ...cubit.callbacks, onBackRequested }}
          pullToRefresh={cubit.pullToRefresh}
          progressOverlay={true}
        />
      }
    />
  );
}
