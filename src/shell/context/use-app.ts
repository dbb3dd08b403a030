import { createContext } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import type { Observable } from 'rxjs';
import type { AppConfig } from '../../config/config.ts';
import type { NowPlayingRoute } from '../routing/now-playing-route.ts';
import type { StateHolder } from '../../core/state-holder.ts';
import type { Platform } from '../../platform/platform.ts';
import type { Preferences } from '../../platform/preferences.ts';
import type { AppNavigator, PageRoute } from '../routing/navigator.ts';
import type { VNode } from 'preact';
import type { AdSlots } from './ad-slots.ts';
import type { NowPlayingBarSlot } from './now-playing-bar.ts';

/** What every screen can read: the configuration, the platform, the playback route, the navigator. */
export interface AppContextValue {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly nowPlaying: NowPlayingRoute;
  readonly navigator: AppNavigator<VNode>;
  /** The preferences store, opened early at start-up. */
  readonly preferences: Promise<Preferences>;
  /** Shared state object provided by the root; nothing reads it yet. */
  readonly shared: Record<string, unknown>;
  /** Reports an error to the guarded zone (the crash reporter). */
  readonly reportError: (error: unknown) => void;
  /** The banner and native-ad slots of every page. */
  readonly ads: AdSlots<VNode>;
  /** The now-playing bar of every page frame; none when absent. */
  readonly nowPlayingBar?: NowPlayingBarSlot<VNode>;
}

export const AppContext = createContext<AppContextValue | null>(null);

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useApp outside the app root');
  return value;
}

/** The theme of the page a view belongs to, as CSS custom properties. */
export const PageThemeContext = createContext<Readonly<Record<string, string>> | undefined>(
  undefined,
);

/** The route of the page a view belongs to. */
export const PageRouteContext = createContext<PageRoute<VNode> | null>(null);

export function usePageRoute(): PageRoute<VNode> | null {
  return useContext(PageRouteContext);
}

/** Anything that holds a state and publishes its changes. */
export type Holder<S> = Pick<StateHolder<S>, 'state' | 'state$'>;

/**
 * The current state of a holder, re-rendering on every change. Subscribes once per holder: a
 * holder's `state$` may be a new observable on every read.
 */
export function useHolder<S>(holder: Holder<S>): S {
  const [value, setValue] = useState(holder.state);
  useEffect(() => {
    const subscription = holder.state$.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [holder]);
  return value;
}

/**
 * The latest value of an observable; it subscribes again whenever `source` is another object,
 * so pass one that stays the same across renders (for a holder, use `useHolder`).
 */
export function useObservable<T>(source: Observable<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const subscription = source.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [source]);
  return value;
}
