import { expose } from 'comlink';
import type { WorkerLike } from '../../platform/web/worker/worker-client.ts';

/**
 * A worker on this thread: the tasks are exposed on one end of a message channel, so calls are
 * cloned (and their buffers transferred) as between threads. `crash()` fires the worker's error
 * event; `terminated` tells whether the client ended it.
 */
export class ChannelWorker implements WorkerLike {
  terminated = false;
  private readonly channel = new MessageChannel();
  private readonly events = new EventTarget();

  constructor(tasks: object) {
    expose(tasks, this.channel.port2);
  }

  postMessage(message: unknown, transfer: Transferable[]): void {
    if (!this.terminated) this.channel.port1.postMessage(message, transfer);
  }

  addEventListener(type: string, listener: (event: Event) => void): void {
    if (type === 'message') this.channel.port1.addEventListener('message', listener);
    else this.events.addEventListener(type, listener);
  }

  removeEventListener(type: string, listener: (event: Event) => void): void {
    if (type === 'message') this.channel.port1.removeEventListener('message', listener);
    else this.events.removeEventListener(type, listener);
  }

  terminate(): void {
    this.terminated = true;
    this.channel.port1.close();
    this.channel.port2.close();
  }

  crash(): void {
    this.events.dispatchEvent(new Event('error'));
  }
}
