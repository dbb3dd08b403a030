export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Which screen orientations the app allows. */
export interface OrientationPort {
  /** Allows only these orientations; a platform that refuses keeps its current setting. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
