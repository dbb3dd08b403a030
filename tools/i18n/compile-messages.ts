/**
 * Compiles the interface message catalogue (`messages/<area>/<language>.json`) into typed
 * message functions under `src/i18n/generated/`, after checking that every language has every
 * message. The build, the type check and the unit tests run it first.
 *
 * Run as `npx tsx tools/i18n/compile-messages.ts`: prints the problems and exits 1, or prints
 * "messages ok: N messages in L languages".
 */
import { compile } from '@inlang/paraglide-js';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { catalogueProblems, readCatalogueSettings, readMessageFile } from './catalogue-check.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Where the compiled messages go, inside `src/` so that the app imports them. */
export const generatedMessagesDir = join(root, 'src', 'i18n', 'generated');

/** The import each compiled message makes of the library's runtime. */
const runtimeImport = "import { getLocale, experimentalStaticLocale } from '../runtime.js';";

/**
 * Points the compiled messages at `src/i18n/message-runtime.ts` for the language in force:
 * the library's runtime would bring its language strategies (about 0.9 KB gzipped) to the
 * first screen. Types still come from the library's declarations.
 */
function pointMessagesAtOurRuntime(dir: string): void {
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js') || name === '_index.js') continue;
    const file = join(dir, name);
    const source = readFileSync(file, 'utf8');
    if (!source.includes(runtimeImport))
      throw new Error(`${name}: the compiled message no longer imports the runtime as expected`);
    writeFileSync(
      file,
      source.replace(
        runtimeImport,
        "import { getLocale, experimentalStaticLocale } from '../../message-runtime.ts';",
      ),
    );
  }
}

/** Checks and compiles the catalogue; throws with every problem when it is not whole. */
export async function compileMessages(): Promise<{ messages: number; languages: number }> {
  const settings = readCatalogueSettings(root);
  const problems = catalogueProblems(settings, (path) => readMessageFile(root, path));
  if (problems.length > 0) throw new Error(`message catalogue:\n  ${problems.join('\n  ')}`);
  await compile({
    project: join(root, 'project.inlang'),
    outdir: generatedMessagesDir,
    // The app picks the language itself at start-up (the kept choice, then the phone's
    // languages) and sets it once; no cookie, no address, no storage of the library's own.
    strategy: ['globalVariable', 'baseLocale'],
    emitTsDeclarations: true,
    isServer: 'false',
    isDevelopment: 'false',
    disableAsyncLocalStorage: true,
    emitGitIgnore: false,
    emitPrettierIgnore: false,
    emitReadme: false,
  });
  pointMessagesAtOurRuntime(join(generatedMessagesDir, 'messages'));
  const patterns = [settings['plugin.inlang.messageFormat'].pathPattern].flat();
  const messages = patterns
    .map((pattern) => readMessageFile(root, pattern.replace('{locale}', settings.baseLocale)))
    .reduce(
      (sum, file) => sum + Object.keys(file ?? {}).filter((k) => !k.startsWith('$')).length,
      0,
    );
  return { messages, languages: settings.locales.length };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  compileMessages().then(
    ({ messages, languages }) =>
      console.log(`messages ok: ${messages} messages in ${languages} languages`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
