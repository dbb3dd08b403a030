/**
 * The product's identity values (title, package id, hosts, keys), fixed when the app is built.
 *
 * The bundler replaces `__BUILD_SETTINGS__` with the values read from the environment. Tools run
 * directly with `tsx` have no bundler, so the global does not exist there and the defaults of a
 * local build apply.
 */
import { readSettings, type BuildSettings } from '../build-settings.ts';

/** The build-time settings of this build. */
export const identity: BuildSettings =
  typeof __BUILD_SETTINGS__ !== 'undefined' ? __BUILD_SETTINGS__ : readSettings({});
