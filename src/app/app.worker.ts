/**
 * The entry of the app's background worker: it exposes the worker tasks to the page. Byte
 * arrays in answers are transferred back rather than copied.
 */
import { expose, transfer } from 'comlink';
import { workerTasks } from './worker-tasks.ts';

type Task = (...args: never[]) => Promise<unknown>;

function transferringBytes<F extends Task>(task: F): F {
  return (async (...args: never[]) => {
    const result = await task(...args);
    return result instanceof Uint8Array ? transfer(result, [result.buffer]) : result;
  }) as F;
}

const exposed = Object.fromEntries(
  Object.entries(workerTasks).map(([name, task]) => [name, transferringBytes(task)]),
);

expose(exposed);
