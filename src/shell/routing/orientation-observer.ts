import type { DeviceOrientation, OrientationPort } from '../../platform/orientation.ts';
import { stoppedRoute, type NowPlayingRoute } from './now-playing-route.ts';
import type { NavigatorObserver, PageRoute } from './navigator.ts';

const portraitOnly: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const allOrientations: readonly DeviceOrientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];

/** Whether a route is held in portrait: audio, podcast and radio screens. */
export function isPortraitRoute(name: string): boolean {
  return name.includes('audio') || name.includes('podcast') || name.includes('radio');
}

/**
 * Locks player screens to portrait and re-publishes the now-playing route on every move, so
 * every screen re-evaluates whether the current playback is its own.
 */
export class OrientationObserver implements NavigatorObserver {
  constructor(
    private readonly orientation: OrientationPort,
    private readonly nowPlaying: NowPlayingRoute,
  ) {}

  didPush(route: PageRoute<unknown>): void {
    this.apply(route.name);
  }

  didPop(_route: PageRoute<unknown>, nowOnTop: PageRoute<unknown> | undefined): void {
    this.apply(nowOnTop?.name);
  }

  private apply(name: string | undefined): void {
    if (name !== undefined) {
      void this.orientation
        .setPreferredOrientations(isPortraitRoute(name) ? portraitOnly : allOrientations)
        .catch(() => {});
    }
    const current = this.nowPlaying.value;
    this.nowPlaying.set(current === stoppedRoute ? '' : current);
  }
}
