/**
 * The entry of the app's background worker: it exposes the worker tasks to the page. Buffers
 * in answers (a picture's bytes, a feed's episode batches) are transferred back rather than
 * copied.
 */
import { expose, transfer } from 'comlink';
import { workerTasks } from './worker-tasks.ts';

type Task = (...args: never[]) => Promise<unknown>;

/** The buffers an answer holds: itself, or those among its fields and their lists. */
function buffersOf(result: unknown): ArrayBuffer[] {
  if (result instanceof Uint8Array && result.buffer instanceof ArrayBuffer) return [result.buffer];
  if (typeof result !== 'object' || result === null) return [];
  return Object.values(result).flatMap((field: unknown) =>
    Array.isArray(field)
      ? field.filter((item): item is ArrayBuffer => item instanceof ArrayBuffer)
      : [],
  );
}

function transferringBuffers<F extends Task>(task: F): F {
  return (async (...args: never[]) => {
    const result = await task(...args);
    const buffers = buffersOf(result);
    return buffers.length ? transfer(result, buffers) : result;
  }) as F;
}

const exposed = Object.fromEntries(
  Object.entries(workerTasks).map(([name, task]) => [name, transferringBuffers(task)]),
);

expose(exposed);
