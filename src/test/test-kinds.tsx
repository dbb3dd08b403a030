import type { VNode } from 'preact';
import type { ActivityKind, ConfigOfKind } from '../config/config.ts';
import { activityKinds } from '../app/activity-kinds.ts';
import type { ActivityKindModule, ActivityKinds } from '../shell/kinds/activity-kind.tsx';

/** Pages that replace the app's own, kind by kind, as plain functions of the configuration. */
export type PageOverrides = { readonly [K in ActivityKind]?: (config: ConfigOfKind<K>) => VNode };

/** The app's activity kinds with the pages of `overrides` in place of their own. */
export function kindsWithPages(overrides: PageOverrides = {}): ActivityKinds {
  const replaced = <K extends ActivityKind>(kind: K): ActivityKindModule<K> => {
    const page = overrides[kind] as ((config: ConfigOfKind<K>) => VNode) | undefined;
    const own = activityKinds[kind] as ActivityKindModule<K>;
    return page ? { ...own, Page: ({ config }) => page(config) } : own;
  };
  return {
    dashboard: replaced('dashboard'),
    audioPlayer: replaced('audioPlayer'),
    web: replaced('web'),
    podcast: replaced('podcast'),
    about: replaced('about'),
  };
}
