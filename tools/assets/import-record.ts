/**
 * Which recitation files of the bundle are real recordings brought in by
 * `npm run import-recitations`: the generator leaves those alone instead of writing stand-ins
 * over them. The record maps a bundle file name ("file_1667989785099.mp3") to the name of the
 * file it was imported from, and is committed with the files.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Bundle file name to the source file's name. */
export type ImportRecord = Readonly<Record<string, string>>;

/** Where the record is kept. */
export const importRecordPath = fileURLToPath(
  new URL('./imported-recitations.json', import.meta.url),
);

/** The record; empty when nothing was ever imported. */
export function readImportRecord(path: string = importRecordPath): ImportRecord {
  if (!existsSync(path)) return {};
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new Error(`${path}: not an object of file names`);
  for (const [file, source] of Object.entries(parsed))
    if (typeof source !== 'string') throw new Error(`${path}: ${file} has no source name`);
  return parsed as ImportRecord;
}

/** Writes the record, sorted by bundle file name. */
export function writeImportRecord(record: ImportRecord, path: string = importRecordPath): void {
  const sorted = Object.fromEntries(Object.entries(record).sort(([a], [b]) => (a < b ? -1 : 1)));
  writeFileSync(path, JSON.stringify(sorted, null, 2) + '\n');
}
