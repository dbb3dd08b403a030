import type { AboutConfig } from '../../config/config.ts';
import { ActivityScaffold } from '../frame/ActivityScaffold.tsx';
import { useApp } from '../frame/use-app.ts';
import { openExternalUrl } from './open-external-url.ts';
import './about.css';

/**
 * The privacy policy's address as a link that opens outside the app, in the About page's frame
 * (its title, a back button, no About action). It stands in for the in-app web view's page.
 */
export function PrivacyPolicyLinkPage({ about }: { about: AboutConfig }) {
  const { platform, reportError } = useApp();
  const url = about.privacyPolicyUrl;
  // Only web addresses become a link target; anything else is left to the launcher to refuse.
  const href = /^https?:\/\//i.test(url) ? url : undefined;
  return (
    <ActivityScaffold
      activity={{ ...about, navigationType: 'backButton', extraActions: about.extraActions }}
      body={
        <p class="privacy-policy-link">
          <a
            href={href}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(event) => {
              event.preventDefault();
              void openExternalUrl(platform.urlLauncher, url).catch(reportError);
            }}
          >
            {url}
          </a>
        </p>
      }
    />
  );
}
