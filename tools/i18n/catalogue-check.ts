/**
 * Checks the interface message catalogue before it is compiled: every message of the base
 * language exists in every other language, with the same parameters, and no text is empty.
 *
 * A missing translation would otherwise reach an Arabic screen as an English word, since the
 * compiled messages fall back to the base language; here it fails the build instead.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The parts of `project.inlang/settings.json` the check reads. */
interface CatalogueSettings {
  readonly baseLocale: string;
  readonly locales: readonly string[];
  readonly 'plugin.inlang.messageFormat': { readonly pathPattern: string | readonly string[] };
}

/** One area's messages in one language: key → text (or the variants of a plural message). */
type MessageFile = Readonly<Record<string, unknown>>;

/** Reads the project's settings. */
export function readCatalogueSettings(root: string): CatalogueSettings {
  return JSON.parse(
    readFileSync(join(root, 'project.inlang', 'settings.json'), 'utf8'),
  ) as CatalogueSettings;
}

/** The `{name}` parameters a text or its variants use, sorted. */
export function messageParameters(message: unknown): string[] {
  const names = new Set<string>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      for (const found of value.matchAll(/\{\s*([A-Za-z_][\w]*)\s*\}/g)) names.add(found[1]!);
    } else if (Array.isArray(value)) value.forEach(visit);
    else if (value !== null && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        // A variant message declares its inputs; the declarations and selectors are not texts.
        if (key === 'declarations' || key === 'selectors') continue;
        visit(inner);
      }
    }
  };
  visit(message);
  return [...names].sort();
}

function isEmptyText(message: unknown): boolean {
  if (typeof message === 'string') return message.trim() === '';
  return message === null || message === undefined;
}

/**
 * The problems of the catalogue whose files `read` gives (by area pattern and language): one
 * line each, empty when the catalogue is whole.
 */
export function catalogueProblems(
  settings: CatalogueSettings,
  read: (path: string) => MessageFile | undefined,
): string[] {
  const patterns = [settings['plugin.inlang.messageFormat'].pathPattern].flat();
  const problems: string[] = [];
  const areaOfKey = new Map<string, string>();
  for (const pattern of patterns) {
    const pathOf = (locale: string) => pattern.replace('{locale}', locale);
    const base = read(pathOf(settings.baseLocale));
    if (base === undefined) {
      problems.push(`${pathOf(settings.baseLocale)}: missing`);
      continue;
    }
    for (const [key, message] of Object.entries(base)) {
      if (key.startsWith('$')) continue;
      const earlier = areaOfKey.get(key);
      if (earlier !== undefined)
        problems.push(`${pathOf(settings.baseLocale)}: "${key}" is also in ${earlier}`);
      areaOfKey.set(key, pathOf(settings.baseLocale));
      if (isEmptyText(message)) problems.push(`${pathOf(settings.baseLocale)}: "${key}" is empty`);
    }
    for (const locale of settings.locales) {
      if (locale === settings.baseLocale) continue;
      const path = pathOf(locale);
      const translated = read(path);
      if (translated === undefined) {
        problems.push(`${path}: missing`);
        continue;
      }
      for (const [key, message] of Object.entries(base)) {
        if (key.startsWith('$')) continue;
        if (!(key in translated)) {
          problems.push(`${path}: no translation of "${key}"`);
          continue;
        }
        const text = translated[key];
        if (isEmptyText(text)) problems.push(`${path}: "${key}" is empty`);
        const want = messageParameters(message).join(', ');
        const got = messageParameters(text).join(', ');
        if (want !== got)
          problems.push(`${path}: "${key}" takes {${got}}, the base text {${want}}`);
      }
      for (const key of Object.keys(translated)) {
        if (!key.startsWith('$') && !(key in base))
          problems.push(`${path}: "${key}" is not in the base language`);
      }
    }
  }
  return problems;
}

/** Reads a message file of the project at `root`, or undefined when there is none. */
export function readMessageFile(root: string, path: string): MessageFile | undefined {
  const file = join(root, path);
  if (!existsSync(file)) return undefined;
  return JSON.parse(readFileSync(file, 'utf8')) as MessageFile;
}
