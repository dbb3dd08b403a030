/*
 * Runs the real request handler in the test's own thread, between two event targets. A posted
 * request is dispatched on `inside`, where the handler listens; its answer comes back on
 * `outside`, where the client's listeners sit. Neither side sees the other's objects, only clones.
 */
import {
  servePictureRequests,
  type PictureResponse,
} from '../../platform/web/web-audio-picture-protocol.ts';
import type { WorkerLike } from '../../platform/web/web-audio-picture-reader.ts';

/**
 * A worker on the same thread: messages are cloned with their transfers, as between threads,
 * and delivered on a later task. `hang` swallows requests; `crash` fires an error event.
 */
export class LoopbackPictureWorker implements WorkerLike {
  terminated = false;
  hang = false;
  private readonly outside = new EventTarget();
  private readonly inside = new EventTarget();

  constructor() {
    servePictureRequests({
      addEventListener: (type, listener) =>
        this.inside.addEventListener(type, (event) => listener(event as MessageEvent<unknown>)),
      postMessage: (message: PictureResponse, options) => {
        // Cloned before the timer starts, so later changes to the message cannot reach the client.
        const copy = structuredClone(message, { transfer: options?.transfer ?? [] });
        setTimeout(
          () => this.outside.dispatchEvent(new MessageEvent('message', { data: copy })),
          0,
        );
      },
    });
  }

  postMessage(message: unknown, transfer: Transferable[]): void {
    if (this.terminated) return;
    // Cloning comes before the `hang` check, so even a swallowed request detaches the caller's
    // transferred buffers.
    const copy: unknown = structuredClone(message, { transfer });
    if (this.hang) return;
    setTimeout(() => this.inside.dispatchEvent(new MessageEvent('message', { data: copy })), 0);
  }

  addEventListener(
    type: 'message' | 'error' | 'messageerror',
    listener: (event: Event) => void,
  ): void {
    this.outside.addEventListener(type, listener);
  }

  terminate(): void {
    this.terminated = true;
  }

  crash(): void {
    // Reaches listeners before `crash` returns, and leaves `terminated` unchanged.
    this.outside.dispatchEvent(new Event('error'));
  }
}
