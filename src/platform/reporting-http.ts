/** The HTTP client of the usage reporter: plain GETs whose answers are read as text. */
export interface ReportingHttp {
  /**
   * Sends a GET with no body and no headers of the app's own; resolves with the body text
   * whatever the status, rejects when no answer arrives. `signal` abandons the request.
   */
  get(url: string, signal?: AbortSignalLike): Promise<string>;
}

/** The part of an `AbortSignal` a request needs, so domain code can make one without the DOM. */
export interface AbortSignalLike {
  /** True once the request should be abandoned. */
  readonly aborted: boolean;
  addEventListener(type: 'abort', listener: () => void): void;
}

/** HMAC-SHA1 of `message` keyed with `key`, both as UTF-8; resolves with the 20-byte MAC. */
export type HmacSha1 = (key: string, message: string) => Promise<Uint8Array>;
