// The web-standard globals that every place this code runs has (browsers, workers, Node 20),
// which domain code may use. The DOM itself stays out of domain code; this file is compiled only
// with tsconfig.domain.json, where the DOM library is absent.

/** A parsed absolute URL (WHATWG URL Standard). */
declare class URL {
  constructor(url: string, base?: string | URL);
  readonly href: string;
  readonly origin: string;
  readonly protocol: string;
  readonly host: string;
  readonly hostname: string;
  readonly port: string;
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  readonly searchParams: URLSearchParams;
  toString(): string;
}

/** The query of a URL (WHATWG URL Standard). */
declare class URLSearchParams {
  constructor(init?: string);
  get(name: string): string | null;
  set(name: string, value: string): void;
  has(name: string): boolean;
  toString(): string;
}

/** The random-identifier part of Web Crypto. */
interface Crypto {
  randomUUID(): `${string}-${string}-${string}-${string}-${string}`;
}
// Only a `var` declares a property of `globalThis`.
// eslint-disable-next-line no-var
declare var crypto: Crypto;

/** The parts of the Compression Streams standard's inflater that domain code uses. */
declare class DecompressionStream {
  constructor(format: 'deflate' | 'deflate-raw' | 'gzip');
  readonly writable: {
    getWriter(): { write(chunk: Uint8Array): Promise<void>; close(): Promise<void> };
  };
  readonly readable: {
    getReader(): {
      read(): Promise<{ done: true; value?: undefined } | { done: false; value: Uint8Array }>;
      cancel(): Promise<void>;
    };
  };
}

/** Cancellation (DOM Standard's AbortSignal, the part domain code reads). */
interface AbortSignal {
  readonly aborted: boolean;
  readonly reason: unknown;
  addEventListener(type: 'abort', listener: () => void, options?: { once?: boolean }): void;
  removeEventListener(type: 'abort', listener: () => void): void;
  throwIfAborted(): void;
}

/** Strict or lenient decoding of UTF-8 bytes (Encoding Standard). */
declare class TextDecoder {
  constructor(label?: 'utf-8', options?: { fatal?: boolean; ignoreBOM?: boolean });
  decode(input?: ArrayBuffer | ArrayBufferView): string;
}

/** UTF-8 encoding (Encoding Standard). */
declare class TextEncoder {
  encode(input?: string): Uint8Array;
}

/** What cancels an AbortSignal (DOM Standard's AbortController). */
declare class AbortController {
  readonly signal: AbortSignal;
  abort(reason?: unknown): void;
}
