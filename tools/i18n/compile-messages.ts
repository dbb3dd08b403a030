/**
 * Compiles the interface message catalogue (`messages/<area>/<language>.json`) into typed
 * message functions under `src/i18n/generated/`, after checking that every language has every
 * message. The build, the type check and the unit tests run it first.
 *
 * Run as `npx tsx tools/i18n/compile-messages.ts`: prints the problems and exits 1, or prints
 * "messages ok: N messages in L languages".
 */
import { compile } from '@inlang/paraglide-js';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { catalogueProblems, readCatalogueSettings, readMessageFile } from './catalogue-check.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Where the compiled messages go, inside `src/` so that the app imports them. */
export const generatedMessagesDir = join(root, 'src', 'i18n', 'generated');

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
