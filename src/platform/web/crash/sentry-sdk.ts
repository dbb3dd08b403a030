/**
 * The parts of the crash-report SDK the app calls, in a module of their own: it is loaded only
 * once a build has a DSN, after start-up, so the SDK stays out of the first route's bundle.
 */
import {
  addBreadcrumb,
  captureException,
  getDefaultIntegrations,
  init,
  makeFetchTransport,
  setTag,
  setUser,
} from '@sentry/browser';

export const sentrySdk = {
  addBreadcrumb,
  captureException,
  getDefaultIntegrations,
  init,
  makeFetchTransport,
  setTag,
  setUser,
};

/** What the crash reporter needs of the SDK; tests hand in the same module. */
export type SentrySdk = typeof sentrySdk;
