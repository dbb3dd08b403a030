/**
 * What the About page shows that other folders supply, provided by the root: the privacy
 * policy's page (the web view's) and the ads consent choice where ads run.
 */
import { createContext, type VNode } from 'preact';
import { useContext } from 'preact/hooks';
import type { AboutConfig } from '../../config/config.ts';

export interface AboutExtras {
  /** The page "Terms & Conditions" pushes; none: the row does nothing. */
  readonly policyPage?: (about: AboutConfig) => VNode;
  /** The ads consent choice; nothing when absent. */
  readonly consent?: VNode;
}

export const AboutExtrasContext = createContext<AboutExtras>({});

export function useAboutExtras(): AboutExtras {
  return useContext(AboutExtrasContext);
}
