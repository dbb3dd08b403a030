import type { ComponentChildren } from 'preact';
import type { AboutConfig } from '../../config/config.ts';
import { ActivityScaffold } from '../frame/ActivityScaffold.tsx';
import { useApp } from '../frame/use-app.ts';
import { AboutScreen, aboutVersionLine } from './AboutScreen.tsx';
import { openExternalUrl } from './open-external-url.ts';
import { PrivacyPolicyLinkPage } from './PrivacyPolicyLinkPage.tsx';

export interface AboutPageProps {
  readonly about: AboutConfig;
  /**
   * Shows the privacy policy. By default a plain page with the policy's address, opened
   * outside the app; the in-app web view's page takes its place once it exists.
   */
  readonly openPrivacyPolicy?: () => void;
  /** The ads consent choice, once the ads layer offers one; nothing when absent. */
  readonly consent?: ComponentChildren;
}

/** The About activity: its screen in the activity frame, with a back button. */
export function AboutPage({ about, openPrivacyPolicy, consent }: AboutPageProps) {
  const { config, platform, navigator, reportError } = useApp();
  const frame: AboutConfig = { ...about, navigationType: 'backButton' };
  // Pushed as a plain page: no navigation listener runs and nothing is logged.
  const showPolicyLink = () =>
    void navigator.push({
      presentation: 'page',
      build: () => <PrivacyPolicyLinkPage about={frame} />,
    });
  return (
    <ActivityScaffold
      activity={frame}
      body={
        <AboutScreen
          about={about}
          appTitle={config.title}
          versionLine={aboutVersionLine(config)}
          onOpenDeveloperPage={() =>
            void openExternalUrl(platform.urlLauncher, about.developerPageUrl).catch(reportError)
          }
          openPrivacyPolicy={openPrivacyPolicy ?? showPolicyLink}
          consent={consent}
        />
      }
    />
  );
}
