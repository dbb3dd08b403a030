/**
 * What the About page shows that other folders supply, provided by the root: the privacy
 * policy's page (the web view's), the ads consent choice where ads run, and the interface
 * language choice where the app has more than one language.
 */
import { createContext, type VNode } from 'preact';
import { useContext } from 'preact/hooks';
import type { AboutConfig } from '../../config/config.ts';
import type { InterfaceLanguage } from '../../i18n/language.ts';

/** The interface languages the user can choose among, and the choice. */
export interface LanguageChoice {
  /** The languages the configuration supports, the default first; more than one. */
  readonly supported: readonly InterfaceLanguage[];
  /** The kept choice; undefined: the interface follows the phone's languages. */
  readonly chosen: InterfaceLanguage | undefined;
  /** Keeps `language` (undefined: follow the phone) and starts the interface again in it. */
  readonly choose: (language: InterfaceLanguage | undefined) => void;
}

export interface AboutExtras {
  /** The page "Terms & Conditions" pushes; none: the row does nothing. */
  readonly policyPage?: (about: AboutConfig) => VNode;
  /** The ads consent choice; nothing when absent. */
  readonly consent?: VNode;
  /** The interface language choice; not offered when absent. */
  readonly languages?: LanguageChoice;
}

export const AboutExtrasContext = createContext<AboutExtras>({});

export function useAboutExtras(): AboutExtras {
  return useContext(AboutExtrasContext);
}
