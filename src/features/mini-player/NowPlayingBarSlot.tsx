/**
 * The now-playing bar's place in every page frame: nothing at all until a playback has
 * started, so the first screen's layout and bundle stay as they are; the bar's code loads then.
 */
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { retryingImport } from '../../core/retrying-import.ts';
import { useApp } from '../../shell/context/use-app.ts';
import type { NowPlayingBarPlace } from '../../shell/context/now-playing-bar.ts';

const loadBar = retryingImport(() => import('./NowPlayingBar.tsx'));
let loaded: ComponentType<NowPlayingBarPlace> | undefined;

export function NowPlayingBarSlot(place: NowPlayingBarPlace) {
  const { nowPlaying, platform } = useApp();
  // In a record: a component given to useState as it is would be called as its initialiser.
  const [bar, setBar] = useState(loaded ? { view: loaded } : undefined);
  useEffect(() => {
    if (bar) return;
    let alive = true;
    // The route is set as a playback starts; the bar follows the playback from then on.
    const started = nowPlaying.value$.subscribe((route) => {
      if (route === undefined) return;
      loadBar().then(
        (module) => {
          const view = module.NowPlayingBar;
          loaded = view;
          if (alive) setBar({ view });
        },
        // No bar then; the next start tries again. The players themselves are not touched.
        (error: unknown) => platform.log(`Now-playing bar: ${String(error)}`),
      );
    });
    return () => {
      alive = false;
      started.unsubscribe();
    };
  }, [bar, nowPlaying, platform]);
  if (!bar) return null;
  const Bar = bar.view;
  return <Bar {...place} />;
}
