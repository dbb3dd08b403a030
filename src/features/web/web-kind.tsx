import type { AboutConfig, WebConfig } from '../../config/config.ts';
import { retryingImport } from '../../core/retrying-import.ts';
import { ActivityScaffold } from '../../shell/frame/ActivityScaffold.tsx';
import {
  lazyActivityPage,
  loadingFrame,
  type ActivityKindModule,
  type ActivityPageProps,
} from '../../shell/kinds/activity-kind.tsx';

// The web page (its rules and app links) and the platform's web view load together when a
// website or archive is first opened.
const loadWeb = retryingImport(() => import('./WebActivityPage.tsx'));

/** The website and HTML-archive kind. */
export const webKind: ActivityKindModule<'web'> = {
  kind: 'web',
  analyticsName: 'WebConfig',
  Page: lazyActivityPage<ActivityPageProps<WebConfig>>(
    (platform) =>
      Promise.all([loadWeb(), platform.webViews.prepare()]).then(
        ([module]) => module.WebActivityPage,
      ),
    (props) => <ActivityScaffold activity={props.config} body={null} />,
  ),
};

// The privacy policy's page comes with the web view's code, loaded when it is first opened.
const loadPolicy = retryingImport(() => import('./PrivacyPolicyPage.tsx'));

/** The privacy policy in the in-app web view, which the About screen opens. */
export const PolicyPage = lazyActivityPage<{ about: AboutConfig }>(
  (platform) =>
    Promise.all([loadPolicy(), platform.webViews.prepare()]).then(
      ([module]) => module.PrivacyPolicyPage,
    ),
  (props) => loadingFrame({ ...props.about, navigationType: 'backButton' }),
);
