// The content host is TypeScript; benchmarks are plain scripts and load it through tsx.

/**
 * @returns {Promise<typeof import('../../content-host/server.ts')>}
 */
export async function loadContentHost() {
  const { tsImport } = await import('tsx/esm/api');
  return tsImport('../../content-host/server.ts', import.meta.url);
}
