import type { ActivityKindModule } from '../../shell/kinds/activity-kind.tsx';
import { useApp } from '../../shell/context/use-app.ts';
import { AboutPage } from './AboutPage.tsx';
import { useAboutExtras } from './use-about-extras.ts';

/** The About kind: its screen, whose "Terms & Conditions" pushes the policy as a plain page. */
export const aboutKind: ActivityKindModule<'about'> = {
  kind: 'about',
  analyticsName: 'AboutConfig',
  Page: function AboutActivity({ config }) {
    const { navigator } = useApp();
    const { policyPage, consent } = useAboutExtras();
    return (
      <AboutPage
        about={config}
        consent={consent}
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
