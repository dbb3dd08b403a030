import { render } from '@testing-library/preact';
import type { VNode } from 'preact';
import { AppServices } from '../app/app-services.ts';
import type { AppConfig } from '../config/config.ts';
import { NowPlayingRoute } from '../shell/routing/now-playing-route.ts';
import { AppRoot } from '../app/AppRoot.tsx';
import type { ActivityKinds } from '../shell/kinds/activity-kind.tsx';
import { kindsWithPages, type PageOverrides } from './test-kinds.tsx';
import type { AppContextValue } from '../shell/context/use-app.ts';
import type { AdSlots } from '../shell/context/ad-slots.ts';
import { fakePlatform, type FakePlatformOptions } from './fake-platform.ts';

export interface MountOptions extends FakePlatformOptions {
  /** Pages replacing the app's own, kind by kind. */
  readonly pages?: PageOverrides;
  /** The activity kinds themselves, for a kind the app does not have; wins over `pages`. */
  readonly kinds?: ActivityKinds;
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
      kinds={options.kinds ?? kindsWithPages(options.pages)}
      reportError={(e) => errors.push(e)}
      {...(options.ads ? { ads: options.ads } : {})}
      onContext={(c) => (captured = c)}
    />,
  );
  const context = () => {
    if (!captured) throw new Error('not mounted');
    return captured;
  };
  return { ...fakes, errors, context, navigator: () => context().navigator };
}
