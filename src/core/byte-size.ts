/**
 * Sizes for people, in decimal units as phones' storage settings count them, so a recitation
 * and an episode of the same length read the same.
 */

const megabyte = 1_000_000;

/** Bytes as megabytes with one decimal: "24.0". */
export function megabytes(bytes: number): string {
  return (bytes / megabyte).toFixed(1);
}

/** A size rounded for a glance: "820 KB", "24 MB", "1.2 GB". */
export function formatSize(bytes: number): string {
  // From where megabytes would round to 1000.
  if (bytes >= 999_500_000) return `${(bytes / 1e9).toFixed(1)} GB`;
  if (bytes >= megabyte) return `${Math.round(bytes / megabyte)} MB`;
  return `${Math.max(0, Math.round(bytes / 1000))} KB`;
}
