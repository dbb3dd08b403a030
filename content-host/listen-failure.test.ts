/*
 * Checks the wording for failed listens with two kinds of input: errors from a real
 * `startContentHost` that cannot listen, and hand-made values for cases that are hard to provoke.
 * A plain TCP server holds a port for the whole run, so the busy-port case does not depend on what
 * else the machine is running.
 */
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenFailureMessage } from './listen-failure.ts';
import { startContentHost } from './server.ts';

let taken: Server;
let takenPort: number;

beforeAll(async () => {
  taken = createServer();
  await new Promise<void>((resolveListen) => taken.listen(0, '127.0.0.1', resolveListen));
  const address = taken.address();
  // `address()` is null when the server is not listening and a string for a pipe; ruling both out
  // lets the type checker reach `port`.
  if (address === null || typeof address === 'string') throw new Error('no port');
  takenPort = address.port;
});

afterAll(() => new Promise<void>((resolveClose) => taken.close(() => resolveClose())));

/** The error the content host fails with on `port` of `host`. */
async function listenError(host: string, port: number): Promise<unknown> {
  try {
    const started = await startContentHost({ host, port });
    // An unexpected start is closed first, so that it does not keep the port.
    await started.close();
  } catch (error) {
    return error;
  }
  // Thrown outside the `try`, otherwise the `catch` would return it as if it were the listen
  // error.
  throw new Error('the content host started');
}

describe('listenFailureMessage', () => {
  it('names the busy port and a command with another one', async () => {
    const error = await listenError('127.0.0.1', takenPort);
    const message = listenFailureMessage(error, {
      host: '127.0.0.1',
      port: takenPort,
      command: 'npm start',
    });
    expect(message).toContain(`Port ${takenPort} on 127.0.0.1 is already in use`);
    expect(message).toMatch(/PORT=8080 npm start$/);
  });

  it('names the address a machine does not have', async () => {
    // TEST-NET-3: an address no test machine has.
    const error = await listenError('203.0.113.7', 4173);
    expect(
      listenFailureMessage(error, { host: '203.0.113.7', port: 4173, command: 'npm run serve' }),
    ).toBe(
      '203.0.113.7 is not an address of this machine, so nothing can listen on it. ' +
        'Choose one it has, e.g. HOST=127.0.0.1 npm run serve',
    );
  });

  // The suggested port must differ from the failed one: 80 leads to 8080, but 8080 leads to 8081.
  it.each([
    [
      { code: 'EADDRINUSE' },
      8080,
      /^Port 8080 on 0\.0\.0\.0 is already in use.*PORT=8081 npm start$/,
    ],
    [{ code: 'EACCES' }, 80, /^Port 80 on 0\.0\.0\.0 may not be opened.*PORT=8080 npm start$/],
  ])('words %j on port %i', (error, port, expected) => {
    expect(listenFailureMessage(error, { host: '0.0.0.0', port, command: 'npm start' })).toMatch(
      expected,
    );
  });

  // None of these carries a known code: the error has no `code`, ENOENT falls to the default case,
  // and a bare string or null is turned away before `code` is read.
  it.each([[new Error('boom')], [{ code: 'ENOENT' }], ['EADDRINUSE'], [null]])(
    'leaves other failures to their own message: %j',
    (error) => {
      expect(listenFailureMessage(error, { host: '::', port: 1, command: 'npm start' })).toBe(
        undefined,
      );
    },
  );
});
