/**
 * Reads the picture of an audio file's ID3 tag in a module worker. A worker that fails or takes
 * longer than `timeout` is terminated (so a hostile file cannot keep it busy) and a new one
 * serves the next request. Where workers are unavailable the picture is read on this thread.
 */
import { InlinePictureReader } from '../id3/inline-picture-reader.ts';
import type { AudioPictureReader } from '../audio-picture-reader.ts';
import type { PictureResponse } from './web-audio-picture-protocol.ts';

/** What the reader needs of a `Worker`. */
export interface WorkerLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(
    type: 'message' | 'error' | 'messageerror',
    listener: (event: Event) => void,
  ): void;
  terminate(): void;
}

export interface WebAudioPictureReaderOptions {
  /** Starts the worker; the bundled module worker when absent. */
  readonly createWorker?: () => WorkerLike;
  /** Longest wait for one file, milliseconds. */
  readonly timeout?: number;
}

function moduleWorker(): WorkerLike {
  return new Worker(new URL('./web-audio-picture.worker.ts', import.meta.url), { type: 'module' });
}

function isResponse(data: unknown): data is PictureResponse {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as Record<string, unknown>)['id'] === 'number'
  );
}

export class WebAudioPictureReader implements AudioPictureReader {
  private readonly createWorker: () => WorkerLike;
  private readonly timeout: number;
  private readonly fallback = new InlinePictureReader();
  private worker: WorkerLike | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, (picture: Uint8Array | undefined) => void>();

  constructor(options: WebAudioPictureReaderOptions = {}) {
    this.createWorker = options.createWorker ?? moduleWorker;
    this.timeout = options.timeout ?? 10_000;
  }

  readPicture(file: ArrayBuffer): Promise<Uint8Array | undefined> {
    const worker = this.ensureWorker();
    if (worker === undefined) return this.fallback.readPicture(file);
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.restart(), this.timeout);
      this.pending.set(id, (picture) => {
        clearTimeout(timer);
        resolve(picture);
      });
      try {
        worker.postMessage({ id, file }, [file]);
      } catch {
        this.settle(id, undefined);
      }
    });
  }

  private ensureWorker(): WorkerLike | undefined {
    if (this.worker !== undefined) return this.worker;
    let worker: WorkerLike;
    try {
      worker = this.createWorker();
    } catch {
      return undefined;
    }
    worker.addEventListener('message', (event) => {
      const data = (event as MessageEvent<unknown>).data;
      if (!isResponse(data)) return;
      this.settle(
        data.id,
        data.picture instanceof ArrayBuffer ? new Uint8Array(data.picture) : undefined,
      );
    });
    worker.addEventListener('error', () => this.restart());
    worker.addEventListener('messageerror', () => this.restart());
    this.worker = worker;
    return worker;
  }

  private settle(id: number, picture: Uint8Array | undefined): void {
    const resolve = this.pending.get(id);
    this.pending.delete(id);
    resolve?.(picture);
  }

  /** Drops the worker and answers everything it still owed with no picture. */
  private restart(): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const id of [...this.pending.keys()]) this.settle(id, undefined);
  }
}
