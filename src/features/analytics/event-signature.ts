import type { HmacSha1 } from '../../platform/reporting-http.ts';
import { reportingRequests } from '../../core/contracts.ts';

const urlSafeAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64 with the URL-safe alphabet (RFC 4648, section 5) and no "=" padding. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const triple = (a << 16) | (b << 8) | c;
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let k = 0; k < chars; k++) out += urlSafeAlphabet[(triple >> (18 - 6 * k)) & 63];
  }
  return out;
}

/**
 * The "_s" of an impression event sent at `t` (milliseconds since the epoch, as the decimal
 * text that is sent as "t"): HMAC-SHA1 of "appKey:t:admob:i" under the signing key, in
 * unpadded URL-safe Base64, which percent-encoding leaves as it is.
 */
export async function impressionSignature(
  hmacSha1: HmacSha1,
  signingKey: string,
  appKey: string,
  t: string,
): Promise<string> {
  const { network, event } = reportingRequests.impression;
  const mac = await hmacSha1(signingKey, `${appKey}:${t}:${network}:${event}`);
  return encodeURIComponent(base64UrlNoPadding(mac));
}
