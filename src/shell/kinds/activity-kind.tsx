/**
 * An activity kind as a module: each kind's folder exports one `ActivityKindModule`, and the
 * top floor names them all in one `ActivityKinds` record (src/app/activity-kinds.ts), which the
 * route table builds every page from. Adding a kind is its folder, its line in that record, and
 * its configuration values.
 */
import type { ComponentType, VNode } from 'preact';
import {
  ConfigError,
  findActivity,
  type ActivityConfig,
  type ActivityEntry,
  type ActivityKind,
  type AppConfig,
  type ConfigOfKind,
} from '../../config/config.ts';
import type { Platform } from '../../platform/platform.ts';
import { lazyView } from '../../ui/lazy-view.tsx';
import { CircularProgress } from '../../ui/Progress.tsx';
import { ActivityScaffold } from '../frame/ActivityScaffold.tsx';
import { useApp } from '../context/use-app.ts';

/** The props of an activity's page: its configuration. */
export interface ActivityPageProps<C extends ActivityConfig> {
  readonly config: C;
}

/** One activity kind: what the route table, the navigation events and the analytics need. */
export interface ActivityKindModule<K extends ActivityKind = ActivityKind> {
  readonly kind: K;
  /** The kind's stable name in analytics ("to" of "v3-navigation"), e.g. "PodcastConfig". */
  readonly analyticsName: string;
  /** The activity's page; a kind whose code loads on first use makes it with `lazyActivityPage`. */
  readonly Page: ComponentType<ActivityPageProps<ConfigOfKind<K>>>;
}

/** Every kind's module, by kind: a kind missing here is a compile error. */
export type ActivityKinds = { readonly [K in ActivityKind]: ActivityKindModule<K> };

/** The module of `kind`. */
function moduleOf(kinds: ActivityKinds, kind: ActivityKind): ActivityKindModule {
  // The record pairs each kind with its own module, which TypeScript cannot follow through an
  // index by a union; each module is only ever handed a configuration of its kind.
  return kinds[kind] as unknown as ActivityKindModule;
}

/** The analytics name of `activity`'s kind. */
export function analyticsNameOf(kinds: ActivityKinds, activity: ActivityConfig): string {
  return moduleOf(kinds, activity.kind).analyticsName;
}

/**
 * The page of `entry`, built from the root configuration's activity of the same route (so a
 * page always shows the configuration the app runs with). Throws `ConfigError` when that
 * activity is of another kind.
 */
export function activityPage(kinds: ActivityKinds, config: AppConfig, entry: ActivityEntry): VNode {
  const current = findActivity(config, entry.config.route) ?? entry.config;
  if (current.kind !== entry.config.kind) {
    throw new ConfigError(
      `Activity ${entry.config.route} is configured as ${current.kind}, expected ${entry.config.kind}`,
    );
  }
  const { Page } = moduleOf(kinds, current.kind);
  return <Page config={current} />;
}

/** The activity's frame with a spinner, while its page's code loads. */
export function loadingFrame(activity: ActivityConfig): VNode {
  return (
    <ActivityScaffold
      activity={activity}
      body={
        <div class="centered">
          <CircularProgress stroke={4} />
        </div>
      }
    />
  );
}

/**
 * A page whose code loads on first use, made once per platform: `load` brings the page's code
 * together with the platform facilities it needs, and `placeholder` shows meanwhile.
 */
export function lazyActivityPage<P extends object>(
  load: (platform: Platform) => Promise<ComponentType<P>>,
  placeholder: (props: P) => VNode,
): ComponentType<P> {
  const pages = new WeakMap<Platform, ComponentType<P>>();
  return function LazyActivityPage(props: P) {
    const { platform } = useApp();
    let Page = pages.get(platform);
    if (!Page) {
      Page = lazyView<P>(() => load(platform), placeholder);
      pages.set(platform, Page);
    }
    return <Page {...props} />;
  };
}
