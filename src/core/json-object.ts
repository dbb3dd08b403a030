/**
 * The object `text` holds as JSON, fields still unchecked; undefined when the text is missing,
 * is not JSON, or holds something other than an object (a number, a list, null).
 */
export function parseJsonObject(
  text: string | undefined,
): Readonly<Record<string, unknown>> | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return value as Record<string, unknown>;
}
