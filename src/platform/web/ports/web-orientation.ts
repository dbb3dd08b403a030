import type { DeviceOrientation, OrientationPort } from '../../orientation.ts';

type LockType = 'portrait' | 'landscape' | 'any';

interface LockableOrientation {
  lock?(type: LockType): Promise<void>;
  unlock?(): void;
}

function lockTypeOf(orientations: readonly DeviceOrientation[]): LockType {
  const portrait = orientations.some((o) => o.startsWith('portrait'));
  const landscape = orientations.some((o) => o.startsWith('landscape'));
  if (portrait && landscape) return 'any';
  return portrait ? 'portrait' : 'landscape';
}

/**
 * Screen orientation through `screen.orientation.lock`, which browsers allow only for
 * installed or full-screen apps; a refusal leaves the orientation as it is.
 * https://developer.mozilla.org/docs/Web/API/ScreenOrientation/lock
 */
export class WebOrientation implements OrientationPort {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const orientation = (screen.orientation ?? undefined) as LockableOrientation | undefined;
    if (!orientation) return;
    const type = lockTypeOf(orientations);
    try {
      if (type === 'any') orientation.unlock?.();
      else await orientation.lock?.(type);
    } catch {
      // Not installed, not full screen, or a desktop: the browser decides.
    }
  }
}
