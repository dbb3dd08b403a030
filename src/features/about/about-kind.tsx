import { retryingImport } from '../../core/retrying-import.ts';
import { useApp } from '../../shell/context/use-app.ts';
import {
  lazyActivityPage,
  loadingFrame,
  type ActivityKindModule,
} from '../../shell/kinds/activity-kind.tsx';
import type { AboutPageProps } from './AboutPage.tsx';
import { useAboutExtras } from './use-about-extras.ts';

// The About screen is never the first one: its code loads when it is first opened.
const loadAbout = retryingImport(() => import('./AboutPage.tsx'));
const LazyAboutPage = lazyActivityPage<AboutPageProps>(
  async () => (await loadAbout()).AboutPage,
  ({ about }) => loadingFrame({ ...about, navigationType: 'backButton' }),
);

/** The About kind: its screen, whose "Terms & Conditions" pushes the policy as a plain page. */
export const aboutKind: ActivityKindModule<'about'> = {
  kind: 'about',
  analyticsName: 'AboutConfig',
  Page: function AboutActivity({ config }) {
    const { navigator } = useApp();
    const { policyPage, consent, languages } = useAboutExtras();
    return (
      <LazyAboutPage
        about={config}
        consent={consent}
        {...(languages ? { languages } : {})}
        // Pushed on the navigator itself, not through the navigation service: no listener runs
        // and no navigation is logged.
        openPrivacyPolicy={() => {
          if (policyPage)
            void navigator.push({ presentation: 'page', build: () => policyPage(config) });
        }}
      />
    );
  },
};
