/** Messages between the picture reader and its worker, and the worker's side of them. */
import { readId3Picture } from '../id3/id3-picture.ts';

/** A file to read; its buffer is transferred to the worker. */
export interface PictureRequest {
  readonly id: number;
  readonly file: ArrayBuffer;
}

/** The answer: the picture's own buffer (transferred back), or none. */
export interface PictureResponse {
  readonly id: number;
  readonly picture?: ArrayBuffer;
}

/** What the worker needs of its global scope. */
export interface WorkerScopeLike {
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  postMessage(message: PictureResponse, options?: { transfer?: Transferable[] }): void;
}

function isRequest(data: unknown): data is PictureRequest {
  if (typeof data !== 'object' || data === null) return false;
  const record = data as Record<string, unknown>;
  return typeof record['id'] === 'number' && record['file'] instanceof ArrayBuffer;
}

/**
 * Answers every request; a request it cannot read gets an answer without a picture. Answers may
 * leave out of order, since a compressed picture is inflated asynchronously.
 */
export function servePictureRequests(scope: WorkerScopeLike): void {
  scope.addEventListener('message', async (event) => {
    const data = event.data;
    if (!isRequest(data)) return;
    let picture: Uint8Array<ArrayBuffer> | undefined;
    try {
      picture = (await readId3Picture(new Uint8Array(data.file)))?.slice();
    } catch {
      picture = undefined;
    }
    if (picture === undefined) {
      scope.postMessage({ id: data.id });
      return;
    }
    const buffer = picture.buffer;
    scope.postMessage({ id: data.id, picture: buffer }, { transfer: [buffer] });
  });
}
