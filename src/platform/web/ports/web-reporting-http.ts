import type { AbortSignalLike, HmacSha1, ReportingHttp } from '../../reporting-http.ts';

/** `fetch` without the browser's HTTP cache: every ping must reach the service. */
export class WebReportingHttp implements ReportingHttp {
  async get(url: string, signal?: AbortSignalLike): Promise<string> {
    const controller = new AbortController();
    if (signal?.aborted) controller.abort();
    signal?.addEventListener('abort', () => controller.abort());
    const response = await fetch(url, {
      cache: 'no-store',
      credentials: 'omit',
      signal: controller.signal,
    });
    return response.text();
  }
}

const utf8 = new TextEncoder();

/**
 * HMAC-SHA1 through Web Crypto. `crypto.subtle` exists only in secure contexts (https, and
 * http on loopback); elsewhere the call rejects, and the caller prints it.
 */
export const webHmacSha1: HmacSha1 = async (key, message) => {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('Web Crypto is not available on this page');
  const cryptoKey = await subtle.importKey(
    'raw',
    utf8.encode(key),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return new Uint8Array(await subtle.sign('HMAC', cryptoKey, utf8.encode(message)));
};
