// `npm start`: installs what is missing, builds the app and serves it with the embedded
// content host on http://127.0.0.1:4173 (PORT and HOST override).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './lib/deps.mjs';
import { npmCommand, run } from './lib/process.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

async function main() {
  const portText = process.env.PORT || '4173';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${portText}`);
  const host = process.env.HOST || '127.0.0.1';

  await ensureDependencies(root);
  const built = await run(npmCommand, ['run', 'build'], { cwd: root });
  if (built !== 0) throw new Error(`The build failed (exit status ${built}).`);

  // The packages exist only from here on, so the TypeScript loader is imported late.
  const { tsImport } = await import('tsx/esm/api');
  const { startContentHost, environmentOptions } = await tsImport(
    '../content-host/server.ts',
    import.meta.url,
  );
  const { listenFailureMessage } = await tsImport(
    '../content-host/listen-failure.ts',
    import.meta.url,
  );
  let contentHost;
  try {
    // The ping answer, the signing key and the origin as `npm run serve` reads them.
    contentHost = await startContentHost({
      ...environmentOptions(process.env),
      port,
      host,
      distDir: join(root, 'dist'),
    });
  } catch (error) {
    const message = listenFailureMessage(error, { host, port, command: 'npm start' });
    throw message === undefined ? error : new Error(message);
  }
  console.log(`\nThe app is running at ${contentHost.url}/ (Ctrl+C stops it)`);
  console.log(`Its web views' pages come from ${contentHost.webViewUrl}/`);

  const stop = () => {
    contentHost.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
