import type { MediaSessionLike } from '../../platform/web/audio/web-media-session.ts';

/** Records what the service shows; `trigger` plays the part of the notification's buttons. */
export class FakeMediaSession implements MediaSessionLike {
  metadata: MediaMetadataInit | undefined;
  playbackState: MediaSessionPlaybackState = 'none';
  position: MediaPositionState | undefined;
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  /** Actions this browser does not know: setting them throws. */
  readonly unsupported = new Set<MediaSessionAction>();

  /** Every metadata shown, in order (undefined: the notification went blank). */
  readonly shown: (MediaMetadataInit | undefined)[] = [];

  setMetadata(metadata: MediaMetadataInit | undefined): void {
    this.metadata = metadata;
    this.shown.push(metadata);
  }

  setPlaybackState(state: MediaSessionPlaybackState): void {
    this.playbackState = state;
  }

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (this.unsupported.has(action)) throw new TypeError(`Unknown action ${action}`);
    if (handler === null) this.handlers.delete(action);
    else this.handlers.set(action, handler);
  }

  setPositionState(state: MediaPositionState | undefined): void {
    this.position = state;
  }

  trigger(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    this.handlers.get(action)?.({ action, ...details });
  }
}
