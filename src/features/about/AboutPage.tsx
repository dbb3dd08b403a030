import type { ComponentChildren } from 'preact';
import type { AboutConfig } from '../../config/config.ts';
import { ActivityScaffold } from '../../shell/frame/ActivityScaffold.tsx';
import { useApp } from '../../shell/context/use-app.ts';
import { AboutScreen, aboutVersionLine } from './AboutScreen.tsx';
import { openExternalUrl } from '../../shell/share-rate/open-external-url.ts';
import { useShareApp } from '../../shell/share-rate/use-share-app.tsx';
import type { LanguageChoice } from './use-about-extras.ts';

export interface AboutPageProps {
  readonly about: AboutConfig;
  /** Shows the privacy policy ("Terms & Conditions"): the app pushes its web-view page. */
  readonly openPrivacyPolicy: () => void;
  /** The ads consent choice, once the ads layer offers one; nothing when absent. */
  readonly consent?: ComponentChildren;
  /** The interface language choice; not offered when absent. */
  readonly languages?: LanguageChoice;
}

/** The About activity: its screen in the activity frame, with a back button. */
export function AboutPage({ about, openPrivacyPolicy, consent, languages }: AboutPageProps) {
  const { config, platform, reportError } = useApp();
  const { share, snackbar } = useShareApp();
  const frame: AboutConfig = { ...about, navigationType: 'backButton' };
  return (
    <ActivityScaffold
      activity={frame}
      body={
        <>
          <AboutScreen
            about={about}
            appTitle={config.title}
            versionLine={aboutVersionLine(config)}
            onOpenDeveloperPage={() =>
              void openExternalUrl(platform.urlLauncher, about.developerPageUrl).catch(reportError)
            }
            openPrivacyPolicy={openPrivacyPolicy}
            consent={consent}
            onShare={share}
            {...(languages ? { languages } : {})}
          />
          {snackbar}
        </>
      }
    />
  );
}
