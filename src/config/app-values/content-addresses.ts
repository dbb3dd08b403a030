/**
 * Addresses on the content host (the website page and the podcast feeds).
 *
 * An empty content host means "the origin the app is served from": the addresses are then
 * root-relative paths such as "/quranread/index.html" and "/feeds/quran.xml", which the web
 * view and the feed download resolve against the app's own origin (the embedded content host
 * of `npm start` and of the tests). A deployment sets an https origin and gets absolute URLs.
 */
import type { BuildSettings } from '../build-settings.ts';

function origin(settings: BuildSettings): string {
  return settings.contentHost.replace(/\/+$/, '');
}

function leadingPath(path: string): string {
  const trimmed = path.replace(/^\/+|\/+$/g, '');
  return trimmed === '' ? '' : `/${trimmed}`;
}

/** The website activity's page. */
export function websiteAddress(settings: BuildSettings): string {
  return `${origin(settings)}/quranread/index.html`;
}

/** The privacy policy: the configured page, or the content host's stand-in. */
export function privacyPolicyAddress(settings: BuildSettings): string {
  return settings.privacyPolicyUrl === ''
    ? `${origin(settings)}/policy/privacy.html`
    : settings.privacyPolicyUrl;
}

/** A feed on the content host, by file name ("quran.xml"). */
export function feedAddress(settings: BuildSettings, fileName: string): string {
  return `${origin(settings)}${leadingPath(settings.feedPath)}/${fileName}`;
}

/** Origin of the usage-reporting service; empty settings fall back to the content host. */
export function reporterOrigin(settings: BuildSettings): string {
  return settings.reporterOrigin === ''
    ? origin(settings)
    : settings.reporterOrigin.replace(/\/+$/, '');
}

/** The folder of the test-ads SDK's creatives on the content host. */
export function testAdsAddress(settings: BuildSettings): string {
  return `${origin(settings)}/test-ads`;
}
