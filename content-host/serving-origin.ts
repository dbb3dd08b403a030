/**
 * The origin the content host writes into its feeds (`{{origin}}`). The Host header is outside
 * input: taken as it is, `Host: evil.example` would send every reader of the feed to another
 * server for its episodes. So the origin is the configured one when there is one; else the
 * request's Host when it names this listener (a loopback name for a loopback listener, an
 * address of the machine for one on every interface, always with the listening port); else the
 * host's own address.
 */
import { networkInterfaces } from 'node:os';

/** Where the host listens, and what it was told about its origin. */
export interface ServingOriginOptions {
  /** The listening interface, e.g. "127.0.0.1", "::", "0.0.0.0". */
  readonly host: string;
  /** The port actually bound. */
  readonly port: number;
  /** The origin to write whatever the request says (e.g. "http://phone.local:4173"). */
  readonly origin?: string;
  /** Addresses of the machine, for a listener on every interface. Default: its interfaces'. */
  readonly addresses?: readonly string[];
}

const loopbackNames = ['127.0.0.1', 'localhost', '[::1]'];

/** An address or name as it is written in a URL's host: IPv6 in brackets, lower case. */
function urlHost(address: string): string {
  const lower = address.toLowerCase();
  return lower.includes(':') ? `[${lower}]` : lower;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function isWildcard(host: string): boolean {
  return host === '' || host === '0.0.0.0' || host === '::';
}

function machineAddresses(): string[] {
  return Object.values(networkInterfaces()).flatMap((entries) =>
    (entries ?? []).map((entry) => entry.address),
  );
}

/**
 * The configured origin in its normal form ("http://name:port", no path), or an error naming
 * what is wrong with it.
 */
export function configuredOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`Not an origin: ${text} (expected e.g. http://phone.local:4173)`);
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '';
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare || url.username !== '')
    throw new Error(`Not an origin: ${text} (expected e.g. http://phone.local:4173)`);
  return url.origin;
}

/** The host's own address: what a client of this listener can use when nothing better is known. */
export function ownOrigin(host: string, port: number): string {
  return `http://${urlHost(host)}:${port}`;
}

/** Reads a Host header ("name", "name:port", "[v6]:port") into its host and port (80 when none). */
function parseHostHeader(header: string): { name: string; port: number } | undefined {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(header);
  if (!match?.[1]) return undefined;
  return { name: match[1].toLowerCase(), port: match[2] === undefined ? 80 : Number(match[2]) };
}

/** A function from a request's Host header to the origin to write into a feed. */
export function servingOrigin(options: ServingOriginOptions): (hostHeader?: string) => string {
  if (options.origin !== undefined) {
    const fixed = configuredOrigin(options.origin);
    return () => fixed;
  }
  const { host, port } = options;
  const own = ownOrigin(host, port);
  const names = new Set([urlHost(host)]);
  if (isLoopback(host) || isWildcard(host)) for (const name of loopbackNames) names.add(name);
  if (isWildcard(host))
    for (const address of options.addresses ?? machineAddresses()) names.add(urlHost(address));
  return (hostHeader) => {
    const asked = hostHeader === undefined ? undefined : parseHostHeader(hostHeader);
    if (asked === undefined || asked.port !== port || !names.has(asked.name)) return own;
    return `http://${hostHeader?.toLowerCase()}`;
  };
}
