/** The record kept beside each stored body, and reading it back. */
import { parseJsonObject } from '../../../core/json-object.ts';

/** What is kept about one entry besides its body. */
export interface EntryRecord {
  readonly key: string;
  readonly url: string;
  /** Milliseconds since the epoch. */
  readonly storedAt: number;
  /** Milliseconds since the epoch. */
  readonly lastUsed: number;
  /** Bytes. */
  readonly size: number;
  readonly etag?: string;
  readonly lastModified?: string;
  /** The user keeps the entry: housekeeping spares it. Absent in records of older versions. */
  readonly kept?: boolean;
  /**
   * The body went as of no use (`discardFile`) and only the kept mark stays, for the next
   * download under the key; such a record has no body, size 0 and no validators.
   */
  readonly discarded?: boolean;
}

/** `{ [name]: value }`, or nothing for a header the answer lacks. */
export function optionalHeader<K extends 'etag' | 'lastModified'>(
  name: K,
  value: string | null,
): Partial<Record<K, string>> {
  return value === null ? {} : ({ [name]: value } as Partial<Record<K, string>>);
}

/** A stored record read back, or undefined for one this version cannot read. */
export function parseRecord(text: string | undefined): EntryRecord | undefined {
  const r = parseJsonObject(text);
  if (r === undefined) return undefined;
  const isText = (v: unknown) => typeof v === 'string';
  const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  if (
    !isText(r.key) ||
    !isText(r.url) ||
    !isNumber(r.storedAt) ||
    !isNumber(r.lastUsed) ||
    !isNumber(r.size)
  )
    return undefined;
  if (
    (r.etag !== undefined && !isText(r.etag)) ||
    (r.lastModified !== undefined && !isText(r.lastModified)) ||
    (r.kept !== undefined && typeof r.kept !== 'boolean') ||
    (r.discarded !== undefined && typeof r.discarded !== 'boolean')
  )
    return undefined;
  return r as unknown as EntryRecord;
}
