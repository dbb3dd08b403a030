/*
 * Renders the real app root over fakes and hands the test both sides: the fakes to script the
 * platform, and the app's context to drive it. Pages given in the options win over the app's own
 * because they are spread last. Errors the app reports are collected in `errors` rather than
 * thrown, so a test that expects none has to check that array.
 */
import { render } from '@testing-library/preact';
import type { VNode } from 'preact';
import { AppServices } from '../app/app-services.ts';
import type { AppConfig, PageFactories } from '../config/config.ts';
import { NowPlayingRoute } from '../shell/navigation/now-playing-route.ts';
import { AppRoot } from '../app/AppRoot.tsx';
import { pageFactories } from '../app/pages.tsx';
import type { AppContextValue } from '../shell/frame/use-app.ts';
import type { AdSlots } from '../shell/frame/ad-slots.ts';
import { fakePlatform, type FakePlatformOptions } from './fake-platform.ts';

export interface MountOptions extends FakePlatformOptions {
  /** Page factories replacing the app's own, kind by kind. */
  readonly pages?: Partial<PageFactories<VNode>>;
  /** The ads of the pages; none when absent. */
  readonly ads?: AdSlots<VNode>;
}

/** Renders the whole app over a fake platform; `context()` reaches its navigator. */
export function mountApp(config: AppConfig, options: MountOptions = {}) {
  const fakes = fakePlatform(options);
  const errors: unknown[] = [];
  let captured: AppContextValue | undefined;
  render(
    <AppRoot
      config={config}
      services={new AppServices(fakes.platform.openPreferences)}
      platform={fakes.platform}
      nowPlaying={new NowPlayingRoute()}
      pages={{ ...pageFactories, ...options.pages }}
      reportError={(e) => errors.push(e)}
      {...(options.ads ? { ads: options.ads } : {})}
      onContext={(c) => (captured = c)}
    />,
  );
  // Reads the captured value at each call, so it follows a later `onContext`. It throws until the
  // app root has delivered a first context, and `navigator()` does too.
  const context = () => {
    if (!captured) throw new Error('not mounted');
    return captured;
  };
  return { ...fakes, errors, context, navigator: () => context().navigator };
}
