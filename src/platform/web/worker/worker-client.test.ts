/*
 * Drives `WorkerClient` through success, task failure, timeout, crash, cancellation and the
 * fallback without a worker. A fake worker runs the tasks below and records whether it was
 * terminated. The number of workers created tells whether the client kept its worker or replaced
 * it: a failing task must leave it running, while a timeout or a crash must end it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelWorker } from '../../../test/fakes/channel-worker.ts';
import { WorkerClient, WorkerFailedError } from './worker-client.ts';

const tasks = {
  async length(bytes: ArrayBuffer): Promise<number> {
    return bytes.byteLength;
  },
  async echo(text: string): Promise<string> {
    return text;
  },
  never(): Promise<string> {
    // Never settles, so a call to it can end only from outside: by timeout, crash or abort.
    return new Promise(() => {});
  },
  async fail(): Promise<string> {
    throw new Error('bad input');
  },
};
type Tasks = typeof tasks;

/**
 * Each worker the client starts is added to `workers`, oldest first, so a test can inspect or
 * crash it and count restarts.
 */
function client(timeoutMs = 1000) {
  const workers: ChannelWorker[] = [];
  const worker = new WorkerClient<Tasks>({
    createWorker: () => {
      const created = new ChannelWorker(tasks);
      workers.push(created);
      return created;
    },
    inline: async () => tasks,
    timeoutMs,
  });
  return { worker, workers };
}

afterEach(() => vi.useRealTimers());

describe('WorkerClient', () => {
  it('runs tasks in one worker, transferring the buffers it is told to', async () => {
    const { worker, workers } = client();
    const bytes = new ArrayBuffer(16);
    const answer = worker.call('length', [bytes], { transfer: [bytes] });
    await expect(answer).resolves.toBe(16);
    // A transferred buffer is detached on the sending side and reads as empty; a copied one would
    // still be 16 bytes long.
    expect(bytes.byteLength).toBe(0);
    const [a, b] = await Promise.all([worker.call('echo', ['a']), worker.call('echo', ['b'])]);
    expect([a, b]).toEqual(['a', 'b']);
    expect(workers).toHaveLength(1);
    worker.dispose();
  });

  it('passes a task failure on to the caller and keeps the worker', async () => {
    const { worker, workers } = client();
    await expect(worker.call('fail', [])).rejects.toThrow('bad input');
    await expect(worker.call('echo', ['still here'])).resolves.toBe('still here');
    expect(workers).toHaveLength(1);
    worker.dispose();
  });

  it('ends a worker that takes too long, and starts a new one for the next call', async () => {
    const { worker, workers } = client(50);
    // The task never answers, so the 50 ms limit ends the worker itself and not just this call.
    // The next call then finds none running and starts the second.
    await expect(worker.call('never', [])).rejects.toBeInstanceOf(WorkerFailedError);
    expect(workers[0]?.terminated).toBe(true);
    await expect(worker.call('echo', ['next'])).resolves.toBe('next');
    expect(workers).toHaveLength(2);
    worker.dispose();
  });

  it('fails every waiting call of a worker that crashes, then starts afresh', async () => {
    const { worker, workers } = client();
    const first = worker.call('never', []);
    const second = worker.call('never', []);
    // Comlink is loaded before the worker is created, so `workers` is still empty right after the
    // calls. Without this wait `workers[0]?.crash()` would do nothing, and the calls would fail
    // later with the timeout's message instead.
    await vi.waitFor(() => expect(workers).toHaveLength(1));
    workers[0]?.crash();
    await expect(first).rejects.toThrow('Worker crashed');
    await expect(second).rejects.toThrow('Worker crashed');
    expect(workers[0]?.terminated).toBe(true);
    await expect(worker.call('echo', ['again'])).resolves.toBe('again');
    worker.dispose();
  });

  it('rejects a cancelled call with the signal reason and drops its late answer', async () => {
    const { worker } = client();
    const controller = new AbortController();
    const call = worker.call('never', [], { signal: controller.signal });
    // Aborts while the call is still waiting for its worker to start; the signal is checked again
    // after that wait, which rejects with this very reason.
    controller.abort(new Error('left the screen'));
    await expect(call).rejects.toThrow('left the screen');
    // A signal that is already aborted rejects before any worker is asked for.
    await expect(worker.call('echo', ['x'], { signal: controller.signal })).rejects.toThrow(
      'left the screen',
    );
    worker.dispose();
  });

  it('runs the tasks on this thread where a worker cannot start', async () => {
    // A throw from `createWorker` is not passed on to the caller: the client notes that workers
    // are unavailable and runs the `inline` tasks instead.
    const inline = new WorkerClient<Tasks>({
      createWorker: () => {
        throw new Error('Worker is not defined');
      },
      inline: async () => tasks,
    });
    await expect(inline.call('echo', ['here'])).resolves.toBe('here');
  });
});
