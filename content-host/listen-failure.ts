/**
 * What to tell the person who ran a command when the server cannot listen: the port (or
 * address) that is the trouble and how to choose another, instead of Node's
 * "listen EADDRINUSE: address already in use".
 */

/** Where the server tried to listen, and the command the person ran (e.g. "npm start"). */
export interface ListenAttempt {
  readonly host: string;
  readonly port: number;
  readonly command: string;
}

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/** A port to suggest instead of `port`. */
function otherPort(port: number): number {
  return port === 8080 ? 8081 : 8080;
}

/** The message for a failed listen, or undefined when the failure is not about the address. */
export function listenFailureMessage(error: unknown, attempt: ListenAttempt): string | undefined {
  const { host, port, command } = attempt;
  const retry = `PORT=${otherPort(port)} ${command}`;
  const code = errorCode(error);
  switch (code) {
    case 'EADDRINUSE':
      return (
        `Port ${port} on ${host} is already in use (another server, or an earlier ` +
        `${command} still running). Stop it, or choose another port: ${retry}`
      );
    case 'EACCES':
      return (
        `Port ${port} on ${host} may not be opened by this user (ports below 1024 need ` +
        `privileges). Choose another port: ${retry}`
      );
    case 'EADDRNOTAVAIL':
      return (
        `${host} is not an address of this machine, so nothing can listen on it. ` +
        `Choose one it has, e.g. HOST=127.0.0.1 ${command}`
      );
    default:
      return undefined;
  }
}
