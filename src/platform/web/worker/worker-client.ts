/**
 * The one boundary between the page and the app's background worker. The worker exposes a
 * record of tasks (the app's worker entry registers them); the client calls them through
 * comlink, so a task is an ordinary async function on both sides.
 *
 * A call that takes longer than `timeoutMs`, or a worker that crashes, ends the worker (a
 * hostile file cannot keep it busy) and the next call starts a new one. Where a worker cannot
 * be started at all the tasks run on this thread. A call is cancelled through its `signal`: it
 * then rejects with the signal's reason, and its late answer is dropped.
 *
 * comlink itself is loaded with the first call, keeping it out of the start-up bundle.
 */

/** A record of async tasks, each taking and returning structured-cloneable values. */
export type WorkerTasks = { readonly [name: string]: (...args: never[]) => Promise<unknown> };

/** What the client needs of a `Worker`. */
export interface WorkerLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
  terminate(): void;
}

/** Raised by a call whose worker timed out or crashed. */
export class WorkerFailedError extends Error {
  override readonly name = 'WorkerFailedError';
}

export interface WorkerClientOptions<T extends WorkerTasks> {
  /** Starts a worker that exposes the tasks; throws where workers are unavailable. */
  readonly createWorker: () => WorkerLike;
  /** The same tasks, run on this thread where no worker can be started. */
  readonly inline: () => Promise<T>;
  /** Longest wait for one call, milliseconds. */
  readonly timeoutMs?: number;
}

/** How one call is made. */
export interface CallOptions {
  /** Buffers handed over to the worker (detached here) rather than copied. */
  readonly transfer?: readonly Transferable[];
  readonly signal?: AbortSignal;
}

type Comlink = typeof import('comlink');

interface Running<T> {
  readonly worker: WorkerLike;
  readonly comlink: Comlink;
  /** Set once the worker has been ended; its calls fail. */
  ended: boolean;
  readonly remote: { readonly [K in keyof T]: T[K] };
  /** Rejects every call still waiting on this worker. */
  readonly failAll: (error: Error) => void;
  readonly waiting: Set<(error: Error) => void>;
}

export class WorkerClient<T extends WorkerTasks> {
  private readonly timeoutMs: number;
  private running: Running<T> | undefined;
  private starting: Promise<Running<T> | undefined> | undefined;
  private unavailable = false;
  private comlink: Promise<Comlink> | undefined;

  constructor(private readonly options: WorkerClientOptions<T>) {
    this.timeoutMs = options.timeoutMs ?? 10_000;
  }

  /** Runs task `name` with `args` in the worker (or here, where there is none). */
  async call<K extends keyof T & string>(
    name: K,
    args: Parameters<T[K]>,
    options: CallOptions = {},
  ): Promise<Awaited<ReturnType<T[K]>>> {
    const { signal } = options;
    signal?.throwIfAborted();
    const running = await this.ensureWorker();
    signal?.throwIfAborted();
    if (running === undefined) {
      const tasks = await this.options.inline();
      const task = tasks[name] as unknown as (...a: Parameters<T[K]>) => ReturnType<T[K]>;
      return (await task(...args)) as Awaited<ReturnType<T[K]>>;
    }
    if (running.ended) throw new WorkerFailedError('Worker crashed');
    const transferred = options.transfer ?? [];
    const sent = transferred.length
      ? args.map((arg, i) => (i === 0 ? running.comlink.transfer(arg, [...transferred]) : arg))
      : args;
    return new Promise<Awaited<ReturnType<T[K]>>>((resolve, reject) => {
      const settle = (): void => {
        clearTimeout(timer);
        running.waiting.delete(fail);
        signal?.removeEventListener('abort', abort);
      };
      const fail = (error: Error): void => {
        settle();
        reject(error);
      };
      const abort = (): void => fail(signal?.reason as Error);
      const timer = setTimeout(() => {
        this.end(running, new WorkerFailedError(`Worker task ${name} timed out`));
      }, this.timeoutMs);
      running.waiting.add(fail);
      signal?.addEventListener('abort', abort, { once: true });
      const task = running.remote[name] as unknown as (...a: unknown[]) => Promise<unknown>;
      task(...sent).then(
        (value) => {
          if (!running.waiting.has(fail)) return;
          settle();
          resolve(value as Awaited<ReturnType<T[K]>>);
        },
        (error: unknown) => {
          if (running.waiting.has(fail))
            fail(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /** Ends the worker; a later call starts a new one. */
  dispose(): void {
    if (this.running) this.end(this.running, new WorkerFailedError('Worker disposed'));
  }

  private loadComlink(): Promise<Comlink> {
    return (this.comlink ??= import('comlink'));
  }

  private async ensureWorker(): Promise<Running<T> | undefined> {
    if (this.running !== undefined || this.unavailable) return this.running;
    // Calls made while the first one loads comlink share the worker it starts.
    this.starting ??= this.startWorker().finally(() => (this.starting = undefined));
    return this.starting;
  }

  private async startWorker(): Promise<Running<T> | undefined> {
    // Loaded first, so the worker's error listener is in place from its first moment.
    const comlink = await this.loadComlink();
    let worker: WorkerLike;
    try {
      worker = this.options.createWorker();
    } catch {
      this.unavailable = true;
      return undefined;
    }
    const waiting = new Set<(error: Error) => void>();
    const running: Running<T> = {
      worker,
      comlink,
      ended: false,
      remote: comlink.wrap<T>(worker) as unknown as Running<T>['remote'],
      waiting,
      failAll: (error) => {
        for (const fail of [...waiting]) fail(error);
      },
    };
    const crashed = (): void => this.end(running, new WorkerFailedError('Worker crashed'));
    worker.addEventListener('error', crashed);
    worker.addEventListener('messageerror', crashed);
    this.running = running;
    return running;
  }

  private end(running: Running<T>, error: Error): void {
    if (this.running === running) this.running = undefined;
    running.ended = true;
    running.worker.terminate();
    running.failAll(error);
  }
}
