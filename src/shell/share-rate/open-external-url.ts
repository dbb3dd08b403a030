import type { UrlLauncher } from '../../platform/url-launcher.ts';

/**
 * Opens `url` outside the app with the platform's default handler. Rejects with
 * "Could not launch <url>" when nothing on the platform opens it; callers hand that to the
 * error reporter, and the user sees nothing.
 */
export async function openExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
